/*
 * Runs a box store over real files in a temporary directory and checks sizes, lock files and the
 * values read back. Hooks give each test a fresh directory, backend and store through shared
 * variables. Boxes are closed before the backend's descriptors, and the directory goes last.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir, uptime } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, Sighting, SightingAdapter } from '../index';
import { NodeBackend, processStart } from './node';

let dir: string;
let backend: NodeBackend;
let store: BoxStore;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'boxes-'));
  backend = new NodeBackend(join(dir, 'data'));
  store = new BoxStore();
  store.registerAdapter(new SightingAdapter());
  await store.init(backend);
});

afterEach(async () => {
  await store.closeAll();
  backend.dispose();
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * `i` moves the date by that many milliseconds, so records differ and their order can be checked.
 */
const record = (i: number): Sighting =>
  new Sighting({ date: new Date(1_600_000_000_000 + i), mac: 'AA:BB:CC:DD:EE:FF', distance: 1, lat: 27.7, lng: 85.3 });

describe('NodeBackend', () => {
  it('keeps boxes in files that a new process reads back', async () => {
    const box = await store.openBox('tracebox');
    // Nothing is awaited: the first frame goes out at once, the others queue behind it, and
    // `close` waits for them.
    for (let i = 0; i < 5; i++) void box.add(record(i));
    await box.close();
    expect(statSync(join(dir, 'data', 'tracebox.box')).size).toBe(5 * 78);
    expect(existsSync(join(dir, 'data', 'tracebox.lock'))).toBe(false);
    const other = new BoxStore();
    other.registerAdapter(new SightingAdapter());
    const otherBackend = new NodeBackend(join(dir, 'data'));
    await other.init(otherBackend);
    const reopened = await other.openBox('tracebox');
    expect(reopened.values()).toEqual([0, 1, 2, 3, 4].map(record));
    await other.closeAll();
    otherBackend.dispose();
  });

  // The parent serves as a live holder, since a lock naming this very process is taken over.
  const live = process.ppid;
  const liveStart = processStart(live) as string;
  // In seconds, as `utimesSync` expects. With 600 s of uptime it lies 4200 s back, well past the
  // slack allowed for the boot time.
  const hourBeforeBoot = (Date.now() - uptime() * 1000 - 3_600_000) / 1000;
  it.each<[string, string, number | null, boolean]>([
    ['a live process, with its start', `${live} ${liveStart}`, null, true],
    ['a live process, written without a start', String(live), null, true],
    ['a process that is gone', '2147483646 12345', null, false],
    ['a live number whose process started at another time, as in another container', `${live} ${Number(liveStart) + 1}`, null, false],
    ['a live number, taken before the machine last booted', `${live} ${liveStart}`, hourBeforeBoot, false],
    ['this process', String(process.pid), null, false],
    ['no number at all', 'garbage', null, false],
  ])('with a lock file naming %s, %s', async (_name, text, mtime, refused) => {
    const lock = join(dir, 'data', 'userdata.lock');
    writeFileSync(lock, text);
    // Done after the write, which sets the time to now.
    if (mtime !== null) utimesSync(lock, mtime, mtime);
    if (refused) {
      await expect(store.openBox('userdata')).rejects.toThrow(`locked by process ${live}`);
      expect(readFileSync(lock, 'utf8')).toBe(text);
      return;
    }
    const box = await store.openBox('userdata');
    expect(readFileSync(lock, 'utf8')).toBe(`${process.pid} ${processStart(process.pid)}`);
    await box.close();
    expect(existsSync(lock)).toBe(false);
  });

  it('compacts and recovers on disk, appending after the new file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await store.openBox('appdata');
    for (let i = 0; i < 70; i++) await box.put('enableBt', i % 2 === 0);
    await box.put('other', 'x');
    await box.close();
    const file = join(dir, 'data', 'appdata.box');
    const size = statSync(file).size;
    // Put 62 brings the superseded frames to 61, above the limit of 60, and compaction leaves one
    // frame. Puts 63 to 70 add eight, making nine of 20 bytes, and `other` adds 21: 201 in all.
    // Those later frames count only if the append descriptor was reopened after the rename.
    expect(size).toBe(9 * 20 + 21);
    // Two stray bytes are too short for a frame, so opening must cut the file from 203 back to
    // 201.
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([9, 9])]));
    const reopened = await store.openBox('appdata');
    expect(statSync(file).size).toBe(size);
    // The last put had `i` = 69, which is odd, so the latest frame holds false.
    expect(reopened.get('enableBt')).toBe(false);
    expect(reopened.get('other')).toBe('x');
  });
});
