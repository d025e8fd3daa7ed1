/** Runs in Chromium: the box store on the origin private file system, for backends/browser.test.ts. */
import type { StorageBackend } from '../backend';
import { defaultStorageBackend } from '../../platform/fileStorage';
import { OpfsBackend } from '../../platform/boxFiles.opfs';
import { CapacitorBackend } from '../../platform/boxFiles.capacitor';
import { BoxStore, type Box } from '../index';
import { writeSampleBoxes } from './sampleWrites';

export type BackendKind = 'opfs' | 'opfs without worker' | 'capacitor' | 'default';

function backendOf(kind: BackendKind, folder: string): StorageBackend {
  if (kind === 'opfs') return new OpfsBackend(folder);
  if (kind === 'opfs without worker') {
    return new OpfsBackend(folder, () => {
      throw new Error('workers refused');
    });
  }
  if (kind === 'capacitor') return new CapacitorBackend();
  return defaultStorageBackend();
}

/**
 * Keeps an absent file apart from an empty one: null stays null, while zero bytes give an empty
 * array.
 */
async function fileBytes(backend: StorageBackend, file: string): Promise<number[] | null> {
  const bytes = await backend.read(file);
  return bytes === null ? null : Array.from(bytes);
}

async function run(kind: BackendKind, folder: string): Promise<Record<string, unknown>> {
  const backend = backendOf(kind, folder);
  const store = await writeSampleBoxes(backend);
  const written = { tracebox: await fileBytes(backend, 'tracebox.box'), appdata: await fileBytes(backend, 'appdata.box') };
  // Appended behind the store's back, after its boxes were closed. Three bytes cannot even fill a
  // four-byte length field, so the next open meets a torn tail.
  await backend.append('tracebox.box', new Uint8Array([1, 2, 3]));
  const again = await store.openBox('tracebox');
  // Starting from an empty folder, the sample records took keys 0 to 19, so this add should give
  // 20 and the length becomes 21.
  const key = await again.add(null);
  const length = again.length;
  await again.deleteFromDisk();
  return {
    written,
    key,
    length,
    afterDelete: await backend.exists('tracebox.box'),
    lockLeft: await backend.exists('tracebox.lock'),
    available: OpfsBackend.isAvailable(),
  };
}

/** Opens a box and keeps it open, as a first tab of the app would. */
async function hold(folder: string): Promise<string> {
  // Not closed before returning, so the box is still open while a second page calls tryOpen on the
  // same folder.
  const store = new BoxStore();
  await store.init(new OpfsBackend(folder));
  const box: Box = await store.openBox('tracebox');
  return box.name;
}

/**
 * Reports a refused open as its message instead of throwing, so the caller can compare plain
 * strings.
 */
async function tryOpen(folder: string): Promise<string> {
  const store = new BoxStore();
  await store.init(new OpfsBackend(folder));
  try {
    await store.openBox('tracebox');
    return 'opened';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

Object.assign(globalThis, { boxScript: { run, hold, tryOpen } });
