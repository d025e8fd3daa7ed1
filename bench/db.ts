/**
 * Box store speed beside LevelDB, like with like, measured side by side in one run: in Node
 * (file backend against classic-level) and in Chromium (the browser backend against IndexedDB,
 * which Chromium keeps in LevelDB), and in Node against plain file code.
 *   npm run bench:db
 */
import { ClassicLevel } from 'classic-level';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { NodeBackend } from '../src/db/backends/node';
import { crc32 } from '../src/db/crc32';
import { encodeFrame } from '../src/db/frame';
import { BoxStore, TracerModelAdapter } from '../src/db/index';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { servePage } from './support/browser';
import { ADDS, adapters, BOX, boxContender, decodeValue, describe, encodeValue, measure, RECORDS, records, type Contender, type Figures, type Rounds } from './support/boxWorkload';
import { median, ratio, time } from './support/stats';

/**
 * Counted rounds. The WARMUP rounds run before them, so againstPlainCode loops 11 times and keeps
 * 9 samples of each kind.
 */
const ROUNDS = 9;
const WARMUP = 2;
const IN_NODE: Rounds = { rounds: ROUNDS, warmup: WARMUP, awaitedAdds: ADDS };
// Every awaited add in the browser crosses to a worker or to the storage process and back and
// reaches the disk: fewer of them, so that a round takes seconds, not minutes.
const IN_CHROMIUM: Rounds = { rounds: 5, warmup: 1, awaitedAdds: 1000 };

/**
 * Every store and plain file of the Node part lives under this temporary folder, which is removed
 * once main has settled, whether it succeeded or failed.
 */
const root = mkdtempSync(join(tmpdir(), 'bench-db-'));

const levelKey = (i: number): Buffer => {
  const key = Buffer.alloc(4);
  // LevelDB orders keys byte by byte, so big-endian keeps them in numeric order: 1 is 00 00 00 01
  // and 256 is 00 00 01 00. In little-endian, 256 would become 00 01 00 00 and sort before 1.
  key.writeUInt32BE(i);
  return key;
};

const openLevel = async (dir: string) => {
  // Keys pass as Buffers and values as byte views, so LevelDB stores the output of encodeValue
  // without any text encoding in between.
  const db = new ClassicLevel<Buffer, Uint8Array>(join(root, 'level', dir), { keyEncoding: 'buffer', valueEncoding: 'view' });
  await db.open();
  return db;
};

/** LevelDB with one record per key, its value the bytes the box would write for it. */
const levelContender: Contender = {
  name: 'LevelDB',
  async fill(values) {
    const db = await openLevel('read');
    for (let start = 0; start < values.length; start += 1000) {
      await db.batch(values.slice(start, start + 1000).map((value, i) => ({ type: 'put' as const, key: levelKey(start + i), value: encodeValue(value) })));
    }
    // The bounds are the lowest and highest four-byte keys, so the compaction covers whatever
    // levelKey can produce. It finishes before the close, as part of the filling.
    await db.compactRange(Buffer.alloc(4, 0), Buffer.alloc(4, 0xff));
    await db.close();
  },
  async readEvery() {
    const db = await openLevel('read');
    const iterator = db.iterator();
    let count = 0;
    // Entries come in batches of up to 1000, and an empty batch marks the end of the store. Each
    // value is decoded so that the reading includes the same decoding as the other contenders.
    for (let batch = await iterator.nextv(1000); batch.length > 0; batch = await iterator.nextv(1000)) {
      for (const [, value] of batch) {
        decodeValue(value);
        count++;
      }
    }
    await iterator.close();
    await db.close();
    return count;
  },
  async empty(name) {
    const db = await openLevel(`add-${name}`);
    let key = 0;
    // The key advances when add is called, not when the write finishes, so overlapping adds would
    // still get distinct keys.
    return { add: (value) => db.put(levelKey(key++), encodeValue(value)), close: () => db.close() };
  },
};

const boxOnFiles = boxContender('box on files', (folder) => new NodeBackend(join(root, 'box', folder)));

/** Reads the file and checks every frame's checksum, nothing more. */
function plainRead(file: string, crc: (b: Uint8Array, s: number, e: number) => number): number {
  const buf = readFileSync(file);
  // A Buffer can be a window into a larger ArrayBuffer, so the view needs its offset and length to
  // read the same bytes as buf.
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  let off = 0;
  let frames = 0;
  while (off + 4 <= buf.length) {
    // A frame starts with its whole length and ends with a checksum of all that precedes it, both
    // 32-bit little-endian. With a length of 20 at offset 0, bytes 0 to 15 are checked against the
    // number at 16, and the next frame starts at 20.
    const len = view.getUint32(off, true);
    // A length below 8 has no room for both the length and the checksum, and one past the end
    // means a cut-off frame. Either ends the scan, and the frames before it still count.
    if (len < 8 || off + len > buf.length) break;
    if (crc(buf, off, off + len - 4) !== view.getUint32(off + len - 4, true)) break;
    off += len;
    frames++;
  }
  return frames;
}

/**
 * The zlib function takes no range, so it gets a subarray, which shares the memory and copies
 * nothing.
 */
const zlibRange = (b: Uint8Array, s: number, e: number): number => zlibCrc32(b.subarray(s, e));

/** The box's opening alone (no value decoded) and its awaited adds, against plain file code doing the least the same work needs. */
async function againstPlainCode(): Promise<string[]> {
  // This folder must already hold a box of RECORDS records, so main has to run measure first. With
  // fewer or more records the length check below throws.
  const dir = join(root, 'box', 'read');
  const boxFile = join(dir, `${BOX}.box`);
  const added = records(ADDS);
  const samples = { open: [] as number[], plainJs: [] as number[], plainZlib: [] as number[], adds: [] as number[], plainAppend: [] as number[] };
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const backend = new NodeBackend(dir);
    const store = new BoxStore();
    store.registerAdapter(new TracerModelAdapter());
    // Only init and openBox are timed. Creating the backend and registering the adapter happen
    // before the clock starts, closing after it stops.
    const open = await time(async () => {
      await store.init(backend);
      if ((await store.openBox(BOX)).length !== RECORDS) throw new Error('box lost records');
    });
    await store.closeAll();
    backend.dispose();
    const plainJs = await time(() => plainRead(boxFile, crc32));
    const plainZlib = await time(() => plainRead(boxFile, zlibRange));
    const fd = openSync(join(root, `plain-${round}.bin`), 'a');
    // Each record is encoded inside the timing and written with its own call, under its index as
    // key. Nothing here forces the data to disk.
    const plainAppend = await time(() => added.forEach((value, key) => writeSync(fd, encodeFrame(adapters, key, value))));
    // The round number gives each round a folder of its own, so the adds of earlier rounds do not
    // pile up in one box.
    const box = await boxOnFiles.empty(`plain-${round}`);
    const adds = await time(async () => {
      for (const value of added) await box.add(value);
    });
    await box.close();
    closeSync(fd);
    // Warm-up rounds do all the work, including closing their files, and leave out only the
    // samples.
    if (round < WARMUP) continue;
    samples.open.push(open);
    samples.plainJs.push(plainJs);
    samples.plainZlib.push(plainZlib);
    samples.plainAppend.push(plainAppend);
    samples.adds.push(adds);
  }
  // The faster of the two checksum variants is the yardstick: with medians of 12 and 8 ms, an
  // opening of 20 ms gives 20 / 8 = 2.5, not 1.67.
  const plain = Math.min(median(samples.plainJs), median(samples.plainZlib));
  const size = readFileSync(boxFile).length;
  return [
    `  open box of ${RECORDS} records (${(size / 1e6).toFixed(1)} MB), no value decoded  ${median(samples.open).toFixed(1)} ms`,
    `  plain read + per-frame CRC: JS slicing-by-8 ${median(samples.plainJs).toFixed(1)} ms, zlib.crc32 ${median(samples.plainZlib).toFixed(1)} ms`,
    `  add ${ADDS} records to a box, each awaited  ${median(samples.adds).toFixed(1)} ms`,
    `  plain appends of the same, each encoded and written with writeSync  ${median(samples.plainAppend).toFixed(1)} ms`,
    `  open / faster plain read              ${ratio(median(samples.open), plain)}  (goal <= 3)`,
    `  awaited adds / plain appends          ${ratio(median(samples.adds), median(samples.plainAppend))}  (goal <= 2)`,
  ];
}

/** Where frame `n` of a box file starts. */
function frameStart(bytes: Uint8Array, n: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let off = 0;
  for (let i = 0; i < n; i++) off += view.getUint32(off, true);
  return off;
}

/** Opening the box with one bad byte in frame 3 (recovery included) beside opening it sound, alternately. */
async function damagedAgainstSound(): Promise<string[]> {
  const sound = new Uint8Array(readFileSync(join(root, 'box', 'read', `${BOX}.box`)));
  const damaged = sound.slice();
  damaged[frameStart(sound, 3) + 20] ^= 0x10;
  const samples = { sound: [] as number[], damaged: [] as number[] };
  const log = console.log;
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    for (const [kind, bytes, expected] of [['sound', sound, RECORDS], ['damaged', damaged, RECORDS - 1]] as const) {
      const dir = join(root, 'box', `open-${kind}-${round}`);
      const backend = new NodeBackend(dir);
      await backend.init();
      writeFileSync(join(dir, `${BOX}.box`), bytes);
      const store = new BoxStore();
      store.registerAdapter(new TracerModelAdapter());
      console.log = () => {};
      const took = await time(async () => {
        await store.init(backend);
        if ((await store.openBox(BOX)).length !== expected) throw new Error(`the ${kind} box did not keep ${expected} records`);
      });
      console.log = log;
      await store.closeAll();
      backend.dispose();
      rmSync(dir, { recursive: true, force: true });
      if (round >= WARMUP) samples[kind].push(took);
    }
  }
  return [
    `  open box of ${RECORDS} records, sound  ${median(samples.sound).toFixed(1)} ms`,
    `  open it with one bad byte in frame 3, keeping ${RECORDS - 1} and rewriting the file  ${median(samples.damaged).toFixed(1)} ms`,
    `  damaged open / sound open             ${ratio(median(samples.damaged), median(samples.sound))}`,
  ];
}

/**
 * In a profile on disk, as a user's browser or an installed app keeps its storage: a throwaway
 * profile keeps both stores in memory, and there every call on a file handle crosses processes.
 */
async function inChromium(): Promise<Figures[]> {
  const served = await servePage('db-page');
  const profile = join(root, 'chromium-profile');
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => 'boxBench' in window);
    return (await page.evaluate(`window.boxBench.run(${JSON.stringify(IN_CHROMIUM)})`)) as Figures[];
  } finally {
    await context.close();
    await served.close();
  }
}

async function main(): Promise<void> {
  const [box, level] = await measure([boxOnFiles, levelContender], IN_NODE);
  console.log(`Box store benchmark, median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds, Node ${process.version}`);
  console.log(describe(box, level).join('\n'));
  console.log(`Against plain file code, median of ${ROUNDS} rounds`);
  console.log((await againstPlainCode()).join('\n'));
  console.log(`A damaged box beside a sound one, median of ${ROUNDS} rounds`);
  console.log((await damagedAgainstSound()).join('\n'));
  const [browserBox, indexedDb] = await inChromium();
  console.log(`\nIn Chromium with a profile on disk, median of ${IN_CHROMIUM.rounds} rounds after ${IN_CHROMIUM.warmup} warm-up round, the box store's browser backend beside IndexedDB`);
  console.log(describe(browserBox, indexedDb).join('\n'));
}

// Setting exitCode instead of calling process.exit lets the finally step still delete the
// temporary folder after a failure.
main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(root, { recursive: true, force: true }));
