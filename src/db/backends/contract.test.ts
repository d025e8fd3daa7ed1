/*
 * Holds several StorageBackend implementations to one contract by running the same tests on each.
 * The first tests exercise the file operations directly; the last runs a whole script of box
 * writes, damage and reopening, and compares the resulting files with those of a new memory
 * backend. Backends that need a disk get temporary directories, which are collected in one list
 * and removed after all tests.
 */
import { Directory } from '@capacitor/filesystem';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { StorageBackend } from '../backend';
import { MemoryBackend } from '../index';
import { writeSampleBoxes } from '../test-support/sampleWrites';
import { pluginOf } from '../../../e2e/android/inProcess';
import { FilesystemEmulation } from '../../../e2e/android/plugins/filesystem';
import { CapacitorBackend, type FilesystemPlugin } from '../../platform/boxFiles.capacitor';
import { FirstWorkingBackend } from './firstWorking';
import { NodeBackend } from './node';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function nodeBackend(): NodeBackend {
  const dir = mkdtempSync(join(tmpdir(), 'contract-'));
  dirs.push(dir);
  return new NodeBackend(dir);
}

/** The filesystem plugin as a phone answers it, over a folder of its own. */
function phoneBackend(): CapacitorBackend {
  const dir = mkdtempSync(join(tmpdir(), 'contract-phone-'));
  dirs.push(dir);
  return new CapacitorBackend(pluginOf<FilesystemPlugin>(new FilesystemEmulation(dir)), Directory.Data);
}

/**
 * Its init fails, so FirstWorkingBackend has to move on to the memory backend behind it. The other
 * operations reject too, so that a call wrongly sent here fails the test.
 */
const refusing: StorageBackend = {
  init: () => Promise.reject(new Error('not here')),
  exists: () => Promise.reject(new Error('unused')),
  read: () => Promise.reject(new Error('unused')),
  write: () => Promise.reject(new Error('unused')),
  append: () => Promise.reject(new Error('unused')),
  truncate: () => Promise.reject(new Error('unused')),
  rename: () => Promise.reject(new Error('unused')),
  delete: () => Promise.reject(new Error('unused')),
  lock: () => Promise.reject(new Error('unused')),
  unlock: () => Promise.reject(new Error('unused')),
};

/**
 * Factories rather than instances, so no test sees files left by another.
 */
const backends: [string, () => StorageBackend][] = [
  ['memory', () => new MemoryBackend()],
  ['node', nodeBackend],
  ['capacitor', phoneBackend],
  ['first working', () => new FirstWorkingBackend([refusing, new MemoryBackend()])],
];

/**
 * Holds every byte value once, which exposes a backend that passes data through a text encoding.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

/** One script of writes, compaction and recovery; its files must match byte for byte everywhere. */
async function script(backend: StorageBackend): Promise<Uint8Array[]> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = await writeSampleBoxes(backend);
  // Read before the damage below, so the files as first written are compared as well as the
  // recovered one.
  const files = [(await backend.read('tracebox.box')) as Uint8Array, (await backend.read('appdata.box')) as Uint8Array];
  // Puts three stray bytes after the last write, leaving the next open a damaged tail to deal
  // with.
  await backend.append('tracebox.box', new Uint8Array([1, 2, 3]));
  const again = await store.openBox('tracebox');
  await again.add(null);
  await store.closeAll();
  files.push((await backend.read('tracebox.box')) as Uint8Array);
  // Copies into plain Uint8Arrays, so a subclass such as Node's Buffer plays no part in the
  // comparison.
  return files.map((f) => new Uint8Array(f));
}

describe.each(backends)('%s backend', (_name, make) => {
  it('reads back exactly what it wrote, appended and cut', async () => {
    const b = make();
    await b.init();
    // The second call is deliberate: init must be harmless when the directory is already there.
    await b.init();
    expect(await b.exists('f')).toBe(false);
    expect(await b.read('f')).toBeNull();
    await b.append('f', allBytes.subarray(0, 100));
    await b.append('f', allBytes.subarray(100));
    expect(await b.read('f')).toEqual(allBytes);
    await b.truncate('f', 10);
    expect(await b.read('f')).toEqual(allBytes.subarray(0, 10));
    // The byte must land at offset 10, giving 11 bytes; a backend still writing at the old end of
    // 256 would fail.
    await b.append('f', new Uint8Array([7]));
    expect(await b.read('f')).toEqual(new Uint8Array([...allBytes.subarray(0, 10), 7]));
    // An empty file is not a missing one: read must give zero bytes here, not null.
    await b.write('f', new Uint8Array(0));
    expect(await b.read('f')).toEqual(new Uint8Array(0));
  });

  it('renames over an existing file and deletes quietly', async () => {
    const b = make();
    await b.init();
    await b.write('a', new Uint8Array([1]));
    await b.write('b', new Uint8Array([2, 2]));
    await b.rename('a', 'b');
    expect(await b.exists('a')).toBe(false);
    expect(await b.read('b')).toEqual(new Uint8Array([1]));
    // The append must reach the file that was moved in; a handle still open on the replaced one
    // would lose the byte.
    await b.append('b', new Uint8Array([3]));
    expect(await b.read('b')).toEqual(new Uint8Array([1, 3]));
    await b.delete('b');
    // The file is already gone, and deleting it again must not reject.
    await b.delete('b');
    expect(await b.exists('b')).toBe(false);
  });

  it('creates the lock file and removes it on unlock', async () => {
    const b = make();
    await b.init();
    await b.lock('x.lock');
    expect(await b.exists('x.lock')).toBe(true);
    await b.unlock('x.lock');
    expect(await b.exists('x.lock')).toBe(false);
  });

  it('holds the same box bytes as the memory backend', async () => {
    const b = make();
    expect(await script(b)).toEqual(await script(new MemoryBackend()));
    // The script replaces console.log on each run, so the spy is taken off once both runs are
    // compared.
    vi.restoreAllMocks();
  });
});
