import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { StorageBackend } from './backend';
import { BoxStore, MemoryBackend, Sighting, SightingAdapter, type BoxKey } from './index';
import { readCuts } from './cutFile';
import { refFile, refFrame, refTracer, type RefFrame, type RefValue } from './test-support/reference';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function toJs(v: RefValue): unknown {
  switch (v.tag) {
    case 'null':
      return null;
    case 'date':
      return new Date(v.ms);
    case 'tracer': {
      const f = new Map(v.fields.map(([n, fv]) => [n, toJs(fv)]));
      return new Sighting({
        date: f.get(0) as Date,
        mac: f.get(1) as string,
        distance: f.get(2) as number,
        lat: f.get(3) as number,
        lng: f.get(4) as number,
      });
    }
    case 'raw':
      throw new Error('no raw values here');
    default:
      return v.v;
  }
}

/** What a box holds after the given frames, worked out without the store. */
function model(frames: RefFrame[]): { entries: [BoxKey, unknown][]; nextKey: number } {
  const m = new Map<BoxKey, unknown>();
  let nextKey = 0;
  for (const f of frames) {
    // Counted from every integer key seen, deleted ones included, so a deleted key is not handed
    // out again: after key 7 the next is 8, even if 3 comes later.
    if (typeof f.key === 'number') nextKey = Math.max(nextKey, f.key + 1);
    if (f.value === undefined) m.delete(f.key);
    else m.set(f.key, toJs(f.value));
  }
  // The expected key order is integers by value, then strings by code unit, whatever the order of
  // writing. The numeric comparison is needed because a plain sort would put 10 before 2.
  const ints = [...m.keys()].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  const strs = [...m.keys()].filter((k): k is string => typeof k === 'string').sort();
  return { entries: [...ints, ...strs].map((k) => [k, m.get(k)]), nextKey };
}

const mac = 'AA:BB:CC:DD:EE:0';
const frames: RefFrame[] = [
  { key: 0, value: refTracer({ ms: 1_590_000_000_000, mac: mac + '1', distance: 1, lat: 27.7, lng: 85.3 }) },
  { key: 'enableBt', value: { tag: 'bool', v: true } },
  { key: 1, value: refTracer({ ms: 1_590_000_100_000, mac: mac + '2', distance: 2, lat: 0, lng: 0 }) },
  { key: 'enableBt', value: { tag: 'bool', v: false } },
  // 249 bytes long: a flipped low length byte makes it 6, an unusable length.
  { key: 'long', value: { tag: 'string', v: 'x'.repeat(230) } },
  { key: 0 },
  { key: 'name', value: { tag: 'string', v: 'नेपाली' } },
  { key: 7, value: { tag: 'date', ms: 1_600_000_000_123 } },
  { key: 'n', value: { tag: 'null' } },
  { key: 3, value: { tag: 'double', v: -0.5 } },
];
const file = refFile(frames);
/**
 * ends[i] is the offset just past frame i, and starts[i] is where that frame begins. The tests use
 * both to turn a byte position into a number of whole frames.
 */
const ends = frames.map((_, i) => refFile(frames.slice(0, i + 1)).length);
const starts = [0, ...ends.slice(0, -1)];

/** Compares quickly; only a mismatch pays for the element-wise diff. */
function expectBytes(actual: Uint8Array | null, expected: Uint8Array): void {
  if (actual === null || !Buffer.from(actual).equals(Buffer.from(expected))) expect(actual).toEqual(expected);
}

/** The cuts kept beside box "b", without their times. */
function cutsOf(memory: MemoryBackend): { offset: number; bytes: Uint8Array }[] {
  const bytes = memory.getFile('b.boxcut');
  return bytes === null ? [] : readCuts(bytes).map(({ offset, bytes: cut }) => ({ offset, bytes: cut }));
}

async function storeOn(memory: StorageBackend): Promise<BoxStore> {
  const store = new BoxStore();
  store.onError = (e) => {
    throw e;
  };
  store.registerAdapter(new SightingAdapter());
  await store.init(memory);
  return store;
}

const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/**
 * Opens the damaged file, checks that exactly the given frames survived and that the bytes
 * from `cut` on were kept aside, then checks that a new write lands after them.
 */
async function expectRecovered(damaged: Uint8Array, kept: number[], cut: [number, number] | null): Promise<void> {
  const memory = new MemoryBackend();
  memory.setFile('b.box', damaged);
  const store = await storeOn(memory);
  const box = await store.openBox('b');
  const survivors = kept.map((i) => frames[i]);
  const expected = model(survivors);
  expect(box.keys().map((k) => [k, box.get(k)])).toEqual(expected.entries);
  expectBytes(memory.getFile('b.box'), refFile(survivors));
  expect(log.mock.calls.length).toBe(cut === null ? 0 : 1);
  const cuts = cutsOf(memory);
  expect(cuts.map((c) => c.offset)).toEqual(cut === null ? [] : [cut[0]]);
  if (cut !== null) expectBytes(cuts[0].bytes, damaged.subarray(...cut));
  expect(memory.fileNames()).toEqual(cut === null ? ['b.box', 'b.lock'] : ['b.box', 'b.boxcut', 'b.lock']);
  expect(await box.add('after')).toBe(expected.nextKey);
  await box.close();
  log.mockClear();
  const reopened = await store.openBox('b');
  expect(log).not.toHaveBeenCalled();
  expect(reopened.keys().map((k) => [k, reopened.get(k)])).toEqual(
    model([...survivors, { key: expected.nextKey, value: { tag: 'string', v: 'after' } }]).entries,
  );
  await reopened.close();
}

/** The whole frames before `boundary`, and the cut of what follows it when there is any. */
async function expectCutAt(damaged: Uint8Array, boundary: number): Promise<void> {
  const kept = ends.filter((e) => e <= boundary).length;
  await expectRecovered(damaged, upTo(kept), damaged.length === boundary ? null : [boundary, damaged.length]);
}

describe('a box file cut short', () => {
  it('keeps exactly the whole frames before the cut, at every byte offset', async () => {
    for (let cut = 0; cut <= file.length; cut++) {
      log.mockClear();
      const boundary = ends.filter((e) => e <= cut).pop() ?? 0;
      await expectCutAt(file.slice(0, cut), boundary);
    }
  });
});

describe('a box file with a damaged byte', () => {
  it.each([0xff, 0x01, 0x80])('keeps every frame but the damaged one, at every position (xor %i)', async (mask) => {
    let unusable = 0;
    for (let pos = 0; pos < file.length; pos++) {
      log.mockClear();
      const damaged = file.slice();
      damaged[pos] ^= mask;
      const frame = ends.findIndex((e) => e > pos);
      const start = starts[frame];
      const length = new DataView(damaged.buffer).getUint32(start, true);
      if (length < 8) {
        unusable++;
        const store = await storeOn((() => {
          const m = new MemoryBackend();
          m.setFile('b.box', damaged);
          return m;
        })());
        await expect(store.openBox('b')).rejects.toThrow(`frame length ${length}`);
        continue;
      }
      await expectRecovered(damaged, upTo(frames.length).filter((i) => i !== frame), [start, ends[frame]]);
    }
    expect(unusable).toBe(mask === 0xff ? 1 : 0);
  });
});

describe('a box file with a torn append of zeros', () => {
  it('keeps every frame before zeros of 1 to 4,096 bytes, after every frame boundary', async () => {
    const zeros = new Uint8Array(4096);
    for (let kept = 0; kept <= frames.length; kept++) {
      const boundary = kept === 0 ? 0 : ends[kept - 1];
      for (let n = 1; n <= zeros.length; n++) {
        log.mockClear();
        const damaged = new Uint8Array(boundary + n);
        damaged.set(file.subarray(0, boundary));
        await expectCutAt(damaged, boundary);
      }
    }
  }, 120_000);
});

class Crash extends Error {}

type RecoveryStep = 'cut file written in part' | 'cut file written whole' | 'cut file copied by a rename' | 'cut file renamed' | 'box file truncated';
type RewriteStep = 'rebuilt file written in part' | 'rebuilt file written whole' | 'rebuilt file copied by a rename' | 'rebuilt file renamed';

/** Memory files, until the process dies at the given step of keeping a cut and rewriting or truncating the box. */
class DiesInRecovery extends MemoryBackend {
  /**
   * Starts off, so that a test can let one recovery run undisturbed before arming the second.
   */
  armed = false;

  constructor(private readonly step: RecoveryStep | RewriteStep) {
    super();
  }

  private die(): never {
    // Disarmed before throwing, so the step strikes once and the recovery after the restart can
    // finish on the same backend.
    this.armed = false;
    throw new Crash(`died: ${this.step}`);
  }

  override async write(file: string, data: Uint8Array): Promise<void> {
    if (this.armed && file.endsWith('.boxc')) {
      if (this.step === 'rebuilt file written in part') {
        this.setFile(file, data.subarray(0, data.length >> 1));
        this.die();
      }
      await super.write(file, data);
      if (this.step === 'rebuilt file written whole') this.die();
      return;
    }
    const cut = this.armed && file.includes('.boxcut');
    if (cut && this.step === 'cut file written in part') {
      this.setFile(file, data.subarray(0, data.length >> 1));
      this.die();
    }
    await super.write(file, data);
    if (cut && this.step === 'cut file written whole') this.die();
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.armed && from.endsWith('.boxc')) {
      if (this.step === 'rebuilt file copied by a rename') {
        this.setFile(to, this.getFile(from) as Uint8Array);
        this.die();
      }
      await super.rename(from, to);
      if (this.step === 'rebuilt file renamed') this.die();
      return;
    }
    if (this.armed && this.step === 'cut file copied by a rename') {
      this.setFile(to, this.getFile(from) as Uint8Array);
      this.die();
    }
    await super.rename(from, to);
    if (this.armed && this.step === 'cut file renamed') this.die();
  }

  override async truncate(file: string, length: number): Promise<void> {
    // The truncation takes effect first; the death comes after the last step of the repair.
    await super.truncate(file, length);
    if (this.armed && this.step === 'box file truncated') this.die();
  }
}

describe('recovery interrupted', () => {
  it.each<RecoveryStep>(['cut file written in part', 'cut file written whole', 'cut file copied by a rename', 'cut file renamed', 'box file truncated'])(
    'at "%s" loses no frame and no cut bytes, and keeps none twice',
    async (step) => {
      const backend = new DiesInRecovery(step);
      const sound = file.subarray(0, ends[5]);
      const firstTail = file.subarray(ends[5], ends[6] - 3);
      backend.setFile('b.box', new Uint8Array([...sound, ...firstTail]));
      const store = await storeOn(backend);
      const first = await store.openBox('b');
      await first.put('x1', 1);
      await first.close();
      const afterFirst = backend.getFile('b.box') as Uint8Array;

      const secondTail = new Uint8Array(100);
      await backend.append('b.box', secondTail);
      backend.armed = true;
      await expect(store.openBox('b')).rejects.toThrow(Crash);
      backend.crash();

      const restarted = await storeOn(backend);
      const box = await restarted.openBox('b');
      const expected = model([...frames.slice(0, 6), { key: 'x1', value: { tag: 'int', v: 1 } }]);
      expect(box.keys().map((k) => [k, box.get(k)])).toEqual(expected.entries);
      expect(backend.getFile('b.box')).toEqual(afterFirst);
      const cuts = [
        { offset: sound.length, bytes: firstTail.slice() },
        { offset: afterFirst.length, bytes: secondTail },
      ];
      expect(cutsOf(backend)).toEqual(cuts);
      await box.put('x2', 2);
      await box.close();
      log.mockClear();
      const reopened = await restarted.openBox('b');
      expect(log).not.toHaveBeenCalled();
      expect(reopened.get('x2')).toBe(2);
      expect(cutsOf(backend)).toEqual(cuts);
      await reopened.close();
    },
  );
  it.each<RewriteStep>(['rebuilt file written in part', 'rebuilt file written whole', 'rebuilt file copied by a rename', 'rebuilt file renamed'])(
    'with whole frames after the damage, at "%s" loses no frame and keeps the cut once',
    async (step) => {
      const backend = new DiesInRecovery(step);
      const damaged = file.slice();
      damaged[starts[6] + 6] ^= 1;
      backend.setFile('b.box', damaged);
      const store = await storeOn(backend);
      backend.armed = true;
      await expect(store.openBox('b')).rejects.toThrow(Crash);
      backend.crash();

      const restarted = await storeOn(backend);
      const box = await restarted.openBox('b');
      const survivors = frames.filter((_, i) => i !== 6);
      expect(box.keys().map((k) => [k, box.get(k)])).toEqual(model(survivors).entries);
      expect(backend.getFile('b.box')).toEqual(refFile(survivors));
      const cuts = [{ offset: starts[6], bytes: damaged.slice(starts[6], ends[6]) }];
      expect(cutsOf(backend)).toEqual(cuts);
      expect(backend.fileNames()).toEqual(['b.box', 'b.boxcut', 'b.lock']);
      await box.put('x2', 2);
      await box.close();
      log.mockClear();
      const reopened = await restarted.openBox('b');
      expect(log).not.toHaveBeenCalled();
      expect(reopened.get('x2')).toBe(2);
      expect(cutsOf(backend)).toEqual(cuts);
      await reopened.close();
    },
  );
});


type Step = 'compaction file in part' | 'compaction file whole' | 'renamed' | 'box file removed by a rename';

/** Memory files, until the process dies at the given step of a compaction; nothing works after. */
class CrashingBackend extends MemoryBackend {
  /**
   * While set, the operations that call check() throw, so the store cannot go on writing after its
   * process has died. The test clears it to stand for a restart.
   */
  dead = false;
  private armed = true;
  constructor(private readonly step: Step) {
    super();
  }

  private check(): void {
    if (this.dead) throw new Crash('process is gone');
  }

  private die(): never {
    this.dead = true;
    // Stays off for good, so a compaction after the restart runs through.
    this.armed = false;
    throw new Crash(`died: ${this.step}`);
  }

  override async read(file: string): Promise<Uint8Array | null> {
    this.check();
    return super.read(file);
  }
  override async append(file: string, data: Uint8Array): Promise<void> {
    this.check();
    return super.append(file, data);
  }
  override async exists(file: string): Promise<boolean> {
    this.check();
    return super.exists(file);
  }
  override async unlock(file: string): Promise<void> {
    this.check();
    return super.unlock(file);
  }
  override async write(file: string, data: Uint8Array): Promise<void> {
    this.check();
    if (this.armed && file.endsWith('.boxc') && this.step === 'compaction file in part') {
      // Leaves half a compaction file beside the complete box file; the box file must then win.
      this.setFile(file, data.subarray(0, data.length >> 1));
      this.die();
    }
    await super.write(file, data);
    if (this.armed && file.endsWith('.boxc') && this.step === 'compaction file whole') this.die();
  }
  override async rename(from: string, to: string): Promise<void> {
    this.check();
    if (this.armed && this.step === 'box file removed by a rename') {
      // Removes the target without moving the source, so the compaction file is the only full copy
      // left.
      await super.delete(to);
      this.die();
    }
    await super.rename(from, to);
    if (this.armed && this.step === 'renamed') this.die();
  }
}

describe('compaction interrupted', () => {
  it.each<Step>(['compaction file in part', 'compaction file whole', 'renamed', 'box file removed by a rename'])(
    'at "%s" loses no live key',
    async (step) => {
      const backend = new CrashingBackend(step);
      const store = new BoxStore();
      // Collected instead of thrown, as the failed compaction is expected to arrive through
      // onError.
      const errors: unknown[] = [];
      store.onError = (e) => errors.push(e);
      await store.init(backend);
      const box = await store.openBox('appdata');
      const expected = new Map<BoxKey, unknown>();
      // A write under way when the process died may or may not have landed.
      let inFlight: [BoxKey, number] | null = null;
      for (let i = 0; i < 150 && !backend.dead; i++) {
        // Mixes fresh integer keys with a few string keys written again and again, so superseded
        // frames pile up until a compaction starts: 8 gives key 8, 9 gives 'enableBt' and 7 gives
        // 'k2'.
        const key = i % 4 === 0 ? i : i % 3 === 0 ? 'enableBt' : 'k' + (i % 5);
        try {
          await box.put(key, i);
        } catch {
          // A rejected put has an unknown outcome, so it is kept apart from the confirmed writes
          // in expected.
          inFlight = [key, i];
          break;
        }
        expected.set(key, i);
      }
      // Makes sure the chosen step was reached; without this the test could pass with no
      // compaction at all.
      expect(backend.dead).toBe(true);
      expect(errors.some((e) => e instanceof Crash)).toBe(true);
      // Closing may fail on a dead backend, and that failure is not what is being tested.
      await box.close().catch(() => {});
      backend.crash();
      backend.dead = false;
      // Listed before the restart, because opening the box tidies up the compaction file.
      const files = backend.fileNames();
      const restarted = await storeOn(backend);
      const reopened = await restarted.openBox('appdata');
      const found = new Map(reopened.keys().map((k) => [k, reopened.get(k)]));
      const withInFlight = inFlight === null ? expected : new Map([...expected, inFlight]);
      // Two outcomes are allowed: the confirmed writes alone, or those plus the one in flight.
      expect([expected, withInFlight]).toContainEqual(found);
      // Restoring is right in just this case, where the box file is gone. In the others a box file
      // exists and must be used.
      expect(log.mock.calls.some(([m]) => m === 'Restoring compacted file.')).toBe(step === 'box file removed by a rename');
      // The open box accounts for the lock file; no compaction file may remain.
      expect(backend.fileNames()).toEqual(['appdata.box', 'appdata.lock']);
      if (step === 'renamed') expect(files).not.toContain('appdata.boxc');
      await reopened.put('after', true);
      await reopened.close();
      expect((await restarted.openBox('appdata')).get('after')).toBe(true);
    },
  );
});

describe('frames in one file', () => {
  it('are the frames of the reference writer, one after another', () => {
    expect(file.length).toBe(frames.reduce((n, f) => n + refFrame(f).length, 0));
    // Pins the length that the damaged-byte test relies on for its one unusable case.
    expect(refFrame(frames[4]).length).toBe(249);
  });
});
