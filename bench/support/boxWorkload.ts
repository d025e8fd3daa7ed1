// The box benchmark's records and operations, shared by its Node run and its page in Chromium:
// every store is timed on the same work, encoding and decoding included on every side.
import { BinaryReader, BinaryWriter } from '../../src/db/binary';
import { BoxStore, Sighting, SightingAdapter } from '../../src/db/index';
import type { StorageBackend } from '../../src/db/backend';
import { AdapterRegistry } from '../../src/db/registry';
import { median, ratio, time } from './stats';

export const RECORDS = 100_000;
export const ADDS = 10_000;
export const BOX = 'tracebox';

export const adapters = new AdapterRegistry();
adapters.register(new SightingAdapter());

export function record(i: number): Sighting {
  const mac = `${(0xa0 + (i % 90)).toString(16)}:${[...'BBCCDDEE'.matchAll(/../g)].join(':')}:${(i % 256).toString(16).padStart(2, '0')}`.toUpperCase();
  return new Sighting({ date: new Date(1_590_000_000_000 + i * 60_000), mac, distance: 1 + (i % 2), lat: 27.7 + i / 1e6, lng: 85.3 });
}

export const records = (count: number): Sighting[] => Array.from({ length: count }, (_, i) => record(i));

const writer = new BinaryWriter(adapters, 256);

/** A record as the box writes its value: tag and fields, in a buffer of its own. */
export function encodeValue(value: Sighting): Uint8Array {
  writer.clear();
  writer.write(value);
  return writer.copyOut().slice();
}

export const decodeValue = (bytes: Uint8Array): Sighting => new BinaryReader(bytes, adapters).read() as Sighting;

/** A store being added to: `add` encodes one record and resolves once the store has it. */
export interface Appender {
  add(value: Sighting): Promise<unknown>;
  close(): Promise<void>;
}

/** One store under test. */
export interface Contender {
  readonly name: string;
  /** Writes the records where `readEvery` finds them; not timed. */
  fill(values: readonly Sighting[]): Promise<void>;
  /** Opens what `fill` wrote and decodes every value; the number of values. */
  readEvery(): Promise<number>;
  /** A new, empty store, opened. */
  empty(name: string | number): Promise<Appender>;
}

/** The medians of one contender, in milliseconds. */
export interface Figures {
  readonly name: string;
  readonly awaitedAdds: number;
  readonly readEvery: number;
  readonly addEach: number;
  readonly addBurst: number;
}

async function timeAdds(contender: Contender, name: string, values: readonly Sighting[], awaitEach: boolean): Promise<number> {
  const appender = await contender.empty(name);
  try {
    return await time(async () => {
      if (awaitEach) {
        for (const value of values) await appender.add(value);
      } else {
        await Promise.all(values.map((value) => appender.add(value)));
      }
    });
  } finally {
    await appender.close();
  }
}

export interface Rounds {
  readonly rounds: number;
  /** Rounds run first and not counted, so that every contender is measured after warming up. */
  readonly warmup: number;
  /** How many of the added records are added one at a time, each awaited. */
  readonly awaitedAdds: number;
}

/**
 * Fills every contender, then runs the rounds, every contender in turn within a round, so
 * that a busy machine slows them alike.
 */
export async function measure(contenders: readonly Contender[], { rounds, warmup, awaitedAdds }: Rounds): Promise<Figures[]> {
  const all = records(RECORDS);
  const added = all.slice(0, ADDS);
  for (const contender of contenders) await contender.fill(all);
  const samples = contenders.map(() => ({ readEvery: [] as number[], addEach: [] as number[], addBurst: [] as number[] }));
  for (let round = 0; round < warmup + rounds; round++) {
    for (const [i, contender] of contenders.entries()) {
      let count = 0;
      const readEvery = await time(async () => (count = await contender.readEvery()));
      if (count !== RECORDS) throw new Error(`${contender.name} gave ${count} of ${RECORDS} values`);
      const addEach = await timeAdds(contender, `${round}-each`, added.slice(0, awaitedAdds), true);
      const addBurst = await timeAdds(contender, `${round}-burst`, added, false);
      if (round < warmup) continue;
      samples[i].readEvery.push(readEvery);
      samples[i].addEach.push(addEach);
      samples[i].addBurst.push(addBurst);
    }
  }
  return contenders.map((contender, i) => ({
    name: contender.name,
    awaitedAdds,
    readEvery: median(samples[i].readEvery),
    addEach: median(samples[i].addEach),
    addBurst: median(samples[i].addBurst),
  }));
}

/** The box store on a backend made afresh for each opening: `backendFor(name)` names its folder. */
export function boxContender(name: string, backendFor: (folder: string) => StorageBackend & { dispose?(): void }): Contender {
  const open = async (folder: string) => {
    const backend = backendFor(folder);
    const store = new BoxStore();
    store.registerAdapter(new SightingAdapter());
    await store.init(backend);
    const box = await store.openBox(BOX);
    const close = async () => {
      await store.closeAll();
      backend.dispose?.();
    };
    return { box, close };
  };
  return {
    name,
    async fill(values) {
      const { box, close } = await open('read');
      for (const value of values) void box.add(value);
      await close();
    },
    async readEvery() {
      const { box, close } = await open('read');
      const count = box.values().length;
      await close();
      return count;
    },
    async empty(name) {
      const { box, close } = await open(`add-${name}`);
      return { add: (value) => box.add(value), close };
    },
  };
}

/** Lines of the medians and the box's ratio to the other store, operation by operation. */
export function describe(box: Figures, other: Figures): string[] {
  const rows: [string, 'readEvery' | 'addEach' | 'addBurst'][] = [
    [`open + decode every one of ${RECORDS} values`, 'readEvery'],
    [`add ${box.awaitedAdds} records, each awaited, encoded`, 'addEach'],
    [`add ${ADDS} records, none awaited, encoded`, 'addBurst'],
  ];
  const width = Math.max(box.name.length, other.name.length);
  return rows.flatMap(([label, key]) => [
    `  ${label}`,
    `    ${box.name.padEnd(width)} ${box[key].toFixed(1).padStart(9)} ms`,
    `    ${other.name.padEnd(width)} ${other[key].toFixed(1).padStart(9)} ms   box / ${other.name}: ${ratio(box[key], other[key])}`,
  ]);
}
