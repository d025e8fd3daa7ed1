import type { StorageBackend } from './backend';
import type { TypeAdapter } from './binary';
import { boxFiles, OpenBox, removeBoxFiles, type Box, type BoxHost } from './box';
import { BoxError } from './errors';
import { framesBeyond, readFrames } from './frame';
import { AdapterRegistry } from './registry';

const BOX_NAME = /^[a-z0-9_-][a-z0-9_.-]{0,127}$/;

/** Box names are compared in lower case and become file names, so only plain ones pass. */
function boxName(name: string): string {
  const lower = name.toLowerCase();
  if (!BOX_NAME.test(lower)) throw new BoxError(`Invalid box name: ${JSON.stringify(name)}.`);
  return lower;
}

const ignore = (): void => {};

/** The local key-value database: adapters, and the boxes opened on one storage backend. */
export class BoxStore {
  /** Receives failed writes that nobody awaited, and every other failed write too. */
  onError: (error: unknown) => void = (error) => console.error(error);

  private readonly adapters = new AdapterRegistry();
  private ready: Promise<StorageBackend> | null = null;
  private readonly opened = new Map<string, OpenBox>();
  /** Per box name: the tail of its openings, closings and deletions, run one at a time. */
  private readonly chains = new Map<string, Promise<unknown>>();

  /** Points the store at a backend. Boxes already open stay where they are. */
  init(backend: StorageBackend): Promise<void> {
    const ready = backend.init().then(() => backend);
    this.ready = ready;
    return ready.then(ignore);
  }

  /** Adapters are written with their type id plus 32 as the tag. */
  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.adapters.register(adapter);
  }

  /** Opens the box, or gives the open one of the same name. */
  async openBox(name: string): Promise<Box> {
    const key = boxName(name);
    const open = this.opened.get(key);
    if (open !== undefined) return open;
    if (this.ready === null) throw new BoxError('The box store has not been initialised.');
    const ready = this.ready;
    return this.serial(key, async () => {
      const again = this.opened.get(key);
      if (again !== undefined) return again;
      const box = await OpenBox.open(key, this.host(await ready));
      this.opened.set(key, box);
      return box;
    });
  }

  isBoxOpen(name: string): boolean {
    return this.opened.has(name.toLowerCase());
  }

  /** Closes the box when open and removes its file; the next opening starts empty. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = boxName(name);
    for (;;) {
      const open = this.opened.get(key);
      if (open !== undefined) return open.deleteFromDisk();
      if (this.ready === null) throw new BoxError('The box store has not been initialised.');
      const ready = this.ready;
      const done = await this.serial(key, async () => {
        if (this.opened.has(key)) return false;
        const backend = await ready;
        const files = boxFiles(key);
        await backend.lock(files.lock);
        try {
          await removeBoxFiles(backend, files);
        } finally {
          await backend.unlock(files.lock);
        }
        return true;
      });
      if (done) return;
    }
  }

  /**
   * Moves the files of a box whose bytes cannot be read to a box name of their own,
   * `NAME.damaged-TIME`, where the box tool can salvage them; the next opening of the name
   * starts an empty box. Resolves to the new name, or null when the box is open or readable.
   */
  async setAsideIfUnusable(name: string): Promise<string | null> {
    const key = boxName(name);
    if (this.ready === null) throw new BoxError('The box store has not been initialised.');
    const ready = this.ready;
    return this.serial(key, async () => {
      if (this.opened.has(key)) return null;
      const backend = await ready;
      const files = boxFiles(key);
      await backend.lock(files.lock);
      try {
        const bytes = await backend.read(files.box);
        if (bytes === null || this.readable(bytes)) return null;
        let aside = `${key}.damaged-${Date.now()}`;
        for (let n = 1; await backend.exists(boxFiles(aside).box); n++) aside = `${key}.damaged-${Date.now()}-${n}`;
        const target = boxFiles(aside);
        await backend.rename(files.box, target.box);
        for (const kind of ['cut', 'compaction'] as const) {
          if (await backend.exists(files[kind])) await backend.rename(files[kind], target[kind]);
        }
        return aside;
      } finally {
        await backend.unlock(files.lock);
      }
    });
  }

  private readable(bytes: Uint8Array): boolean {
    try {
      const scan = readFrames(bytes, this.adapters, ignore);
      if (scan.damaged) framesBeyond(bytes, scan.end, this.adapters);
      return true;
    } catch {
      return false;
    }
  }

  /** Closes every open box, writing what is pending. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.opened.values()].map((box) => box.close()));
  }

  private host(backend: StorageBackend): BoxHost {
    return {
      backend,
      adapters: this.adapters,
      reportError: (error) => this.onError(error),
      release: (box, work) => {
        if (this.opened.get(box.name) === box) this.opened.delete(box.name);
        return this.serial(box.name, work);
      },
      deleteByName: (name) => this.deleteBoxFromDisk(name),
    };
  }

  private serial<T>(name: string, work: () => Promise<T>): Promise<T> {
    const prev = this.chains.get(name) ?? Promise.resolve();
    const result = prev.then(work, work);
    const tail = result.catch(ignore);
    this.chains.set(name, tail);
    void tail.then(() => {
      if (this.chains.get(name) === tail) this.chains.delete(name);
    });
    return result;
  }
}

/** The app's database. */
export const boxStore = new BoxStore();
