import type { Page } from '@playwright/test';
import { BoxStore, MemoryBackend, SightingAdapter, type Box } from '../src/db';

// The app keeps its boxes in the origin private file system, folder "boxes".
const FOLDER = 'boxes';
const fileOf = (box: string) => `${box.toLowerCase()}.box`;

function newStore(): BoxStore {
  const store = new BoxStore();
  store.registerAdapter(new SightingAdapter());
  return store;
}

/** The file of a box holding the given string-keyed entries, or after the given writes in order, as the app writes it. */
export async function boxFile(name: string, entries: Record<string, unknown> | readonly (readonly [string, unknown])[]): Promise<Uint8Array> {
  const backend = new MemoryBackend();
  const store = newStore();
  await store.init(backend);
  const box = await store.openBox(name);
  for (const [key, value] of Array.isArray(entries) ? entries : Object.entries(entries)) await box.put(key, value);
  await box.close();
  return (await backend.read(fileOf(name))) ?? new Uint8Array(0);
}

/** Writes a box with the given string-keyed entries into the app's storage before it starts. */
export async function seedBox(page: Page, name: string, entries: Record<string, unknown>): Promise<void> {
  await writeAppFile(page, fileOf(name), await boxFile(name, entries));
}

/** Puts bytes into the app's storage under a file name, as a damaged phone would hold them. */
export async function writeAppFile(page: Page, file: string, bytes: Uint8Array): Promise<void> {
  await onOrigin(page);
  await page.evaluate(
    async ({ folder, file, data }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { folder: FOLDER, file, data: Array.from(bytes) },
  );
}

/** Every file in the app's storage, by name. */
export async function appFiles(page: Page): Promise<Map<string, Uint8Array>> {
  const files = await page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(folder, { create: true });
    const out: [string, number[]][] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file') out.push([name, Array.from(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()))]);
    }
    return out;
  }, FOLDER);
  return new Map(files.map(([name, data]) => [name, new Uint8Array(data)]));
}

/** The three first-run flags of a completed first run. */
export function seedFirstRunDone(page: Page): Promise<void> {
  return seedBox(page, 'userdata', { firstrun: false, showpermissioninfo: false, isloggedin: true });
}

/** Reads a box the app wrote, decoded with the app's own store; null when the file is absent. */
export async function readBox(page: Page, name: string): Promise<Map<string | number, unknown> | null> {
  const data = await page.evaluate(
    async ({ folder, file }) => {
      const root = await navigator.storage.getDirectory();
      try {
        const dir = await root.getDirectoryHandle(folder);
        const handle = await dir.getFileHandle(file);
        return Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      } catch {
        return null;
      }
    },
    { folder: FOLDER, file: fileOf(name) },
  );
  if (data === null) return null;
  const backend = new MemoryBackend();
  await backend.write(fileOf(name), new Uint8Array(data));
  const store = newStore();
  await store.init(backend);
  const box: Box = await store.openBox(name);
  const entries = new Map(box.keys().map((key) => [key, box.get(key)] as const));
  await box.close();
  return entries;
}

async function onOrigin(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/__health');
}
