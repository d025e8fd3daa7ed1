/**
 * Box store speed against plain file code and LevelDB, measured side by side in one run.
 *   npm run bench:db
 */
import { ClassicLevel } from 'classic-level';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { NodeBackend } from '../src/db/backends/node';
import { BinaryReader } from '../src/db/binary';
import { crc32 } from '../src/db/crc32';
import { encodeFrame } from '../src/db/frame';
import { BoxStore, TracerModel, TracerModelAdapter } from '../src/db/index';
import { AdapterRegistry } from '../src/db/registry';

const RECORDS = 100_000;
const ADDS = 10_000;
const ROUNDS = 9;
/** Rounds run first and not counted, so that every contender is measured after warming up. */
const WARMUP = 2;

const root = mkdtempSync(join(tmpdir(), 'bench-db-'));
const adapters = new AdapterRegistry();
adapters.register(new TracerModelAdapter());

function record(i: number): TracerModel {
  const mac = `${(0xa0 + (i % 90)).toString(16)}:${[...'BBCCDDEE'.matchAll(/../g)].join(':')}:${(i % 256).toString(16).padStart(2, '0')}`.toUpperCase();
  return new TracerModel({ date: new Date(1_590_000_000_000 + i * 60_000), mac, distance: 1 + (i % 2), lat: 27.7 + i / 1e6, lng: 85.3 });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

function newStore(dir: string): { store: BoxStore; backend: NodeBackend } {
  const store = new BoxStore();
  store.registerAdapter(new TracerModelAdapter());
  const backend = new NodeBackend(dir);
  return { store, backend };
}

async function withStore<T>(dir: string, work: (store: BoxStore) => Promise<T>): Promise<T> {
  const { store, backend } = newStore(dir);
  await store.init(backend);
  try {
    return await work(store);
  } finally {
    await store.closeAll();
    backend.dispose();
  }
}

/** Reads the file and checks every frame's checksum, nothing more. */
function plainRead(file: string, crc: (b: Uint8Array, s: number, e: number) => number): number {
  const buf = readFileSync(file);
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  let off = 0;
  let frames = 0;
  while (off + 4 <= buf.length) {
    const len = view.getUint32(off, true);
    if (len < 8 || off + len > buf.length) break;
    if (crc(buf, off, off + len - 4) !== view.getUint32(off + len - 4, true)) break;
    off += len;
    frames++;
  }
  return frames;
}

const zlibRange = (b: Uint8Array, s: number, e: number): number => zlibCrc32(b.subarray(s, e));

async function main(): Promise<void> {
  const boxDir = join(root, 'box');
  const levelDir = join(root, 'level');
  const records = Array.from({ length: RECORDS }, (_, i) => record(i));

  // Adds first, before LevelDB has run at all in this process.
  const frames = records.slice(0, ADDS).map((r, i) => encodeFrame(adapters, i, r));
  const addAwaited: number[] = [];
  const addBurst: number[] = [];
  const plainAppend: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    if (round === WARMUP) for (const list of [addAwaited, addBurst, plainAppend]) list.length = 0;
    const dir = join(root, `add-${round}`);
    addAwaited.push(
      await withStore(join(dir, 'awaited'), async (store) => {
        const box = await store.openBox('tracebox');
        return time(async () => {
          for (let i = 0; i < ADDS; i++) await box.add(records[i]);
        });
      }),
    );
    addBurst.push(
      await withStore(join(dir, 'burst'), async (store) => {
        const box = await store.openBox('tracebox');
        return time(async () => {
          let last: Promise<number> = Promise.resolve(0);
          for (let i = 0; i < ADDS; i++) last = box.add(records[i]);
          await last;
        });
      }),
    );
    const fd = openSync(join(dir, 'plain.bin'), 'a');
    plainAppend.push(
      await time(() => {
        for (const f of frames) writeSync(fd, f);
      }),
    );
    closeSync(fd);
  }

  await withStore(boxDir, async (store) => {
    const box = await store.openBox('tracebox');
    for (const r of records) void box.add(r);
    await box.close();
  });
  const boxFile = join(boxDir, 'tracebox.box');

  const level = new ClassicLevel<Buffer, Buffer>(levelDir, { keyEncoding: 'buffer', valueEncoding: 'buffer' });
  await level.open();
  for (let i = 0; i < RECORDS; i += 1000) {
    await level.batch(
      records.slice(i, i + 1000).map((r, j) => {
        const key = Buffer.alloc(4);
        key.writeUInt32BE(i + j);
        const frame = encodeFrame(adapters, i + j, r);
        return { type: 'put' as const, key, value: Buffer.from(frame.subarray(9, frame.length - 4)) };
      }),
    );
  }
  await level.compactRange(Buffer.alloc(4, 0), Buffer.alloc(4, 0xff));
  await level.close();

  const levelRead = async (): Promise<number> => {
    const db = new ClassicLevel<Buffer, Buffer>(levelDir, { keyEncoding: 'buffer', valueEncoding: 'buffer' });
    await db.open();
    const it = db.iterator();
    const out: TracerModel[] = [];
    for (;;) {
      const batch = await it.nextv(1000);
      if (batch.length === 0) break;
      for (const [, v] of batch) {
        const r = new BinaryReader(v, adapters);
        out.push(r.read() as TracerModel);
      }
    }
    await it.close();
    await db.close();
    return out.length;
  };

  const openTimes: number[] = [];
  const openAndRead: number[] = [];
  const plainJs: number[] = [];
  const plainZlib: number[] = [];
  const levelTimes: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    if (round === WARMUP) for (const list of [openTimes, openAndRead, plainJs, plainZlib, levelTimes]) list.length = 0;
    openTimes.push(
      await time(() =>
        withStore(boxDir, async (store) => {
          const box = await store.openBox('tracebox');
          if (box.length !== RECORDS) throw new Error('box lost records');
        }),
      ),
    );
    openAndRead.push(
      await time(() =>
        withStore(boxDir, async (store) => {
          const box = await store.openBox('tracebox');
          if (box.values().length !== RECORDS) throw new Error('box lost records');
        }),
      ),
    );
    plainJs.push(await time(() => plainRead(boxFile, crc32)));
    plainZlib.push(await time(() => plainRead(boxFile, zlibRange)));
    levelTimes.push(
      await time(async () => {
        if ((await levelRead()) !== RECORDS) throw new Error('LevelDB lost records');
      }),
    );
  }

  const size = readFileSync(boxFile).length;
  const plainRead_ = Math.min(median(plainJs), median(plainZlib));
  const rows: [string, number][] = [
    [`open box of ${RECORDS} records (${(size / 1e6).toFixed(1)} MB)`, median(openTimes)],
    ['open box and read every value', median(openAndRead)],
    ['plain read + per-frame CRC, JS slicing-by-8', median(plainJs)],
    ['plain read + per-frame CRC, zlib.crc32', median(plainZlib)],
    [`LevelDB (classic-level) open + read ${RECORDS} records`, median(levelTimes)],
    [`add ${ADDS} records, each awaited`, median(addAwaited)],
    [`add ${ADDS} records, not awaited (batched)`, median(addBurst)],
    [`plain appends of the same ${ADDS} frames (writeSync each)`, median(plainAppend)],
  ];
  console.log(`Box store benchmark, median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds, Node ${process.version}`);
  for (const [name, ms] of rows) console.log(`  ${name.padEnd(62)} ${ms.toFixed(1).padStart(8)} ms`);
  console.log('Ratios (goal in brackets):');
  console.log(`  open / plain read            ${(median(openTimes) / plainRead_).toFixed(2)}  (<= 3)`);
  console.log(`  open / LevelDB read          ${(median(openTimes) / median(levelTimes)).toFixed(2)}  (< 1)`);
  console.log(`  open + all values / plain    ${(median(openAndRead) / plainRead_).toFixed(2)}`);
  console.log(`  open + all values / LevelDB  ${(median(openAndRead) / median(levelTimes)).toFixed(2)}`);
  console.log(`  awaited adds / plain appends ${(median(addAwaited) / median(plainAppend)).toFixed(2)}  (<= 2)`);
  console.log(`  batched adds / plain appends ${(median(addBurst) / median(plainAppend)).toFixed(2)}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(root, { recursive: true, force: true }));
