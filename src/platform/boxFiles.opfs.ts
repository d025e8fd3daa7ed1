import type { StorageBackend } from '../db/backend';
import { BoxError } from '../db/errors';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Box files in the browser's origin private file system. */
export class OpfsBackend implements StorageBackend {
  private dir: FileSystemDirectoryHandle | null = null;
  private readonly releases = new Map<string, () => void>();

  constructor(private readonly folder = 'boxes') {}

  /** Whether this browser has the file system with writable streams on the page's thread. */
  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  async init(): Promise<void> {
    if (this.dir !== null) return;
    const root = await navigator.storage.getDirectory();
    this.dir = await root.getDirectoryHandle(this.folder, { create: true });
  }

  private directory(): FileSystemDirectoryHandle {
    if (this.dir === null) throw new BoxError('The file system backend has not been initialised.');
    return this.dir;
  }

  private async handle(file: string, create: boolean): Promise<FileSystemFileHandle | null> {
    try {
      return await this.directory().getFileHandle(file, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async exists(file: string): Promise<boolean> {
    return (await this.handle(file, false)) !== null;
  }

  async read(file: string): Promise<Uint8Array | null> {
    const h = await this.handle(file, false);
    if (h === null) return null;
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  /** A writable stream lands on close, all at once, so a crash keeps the old file whole. */
  async write(file: string, data: Uint8Array): Promise<void> {
    const h = (await this.handle(file, true)) as FileSystemFileHandle;
    const w = await h.createWritable();
    try {
      await w.write(new Uint8Array(data));
      await w.close();
    } catch (error) {
      await w.abort().catch(() => {});
      throw error;
    }
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    const h = (await this.handle(file, true)) as FileSystemFileHandle;
    const size = (await h.getFile()).size;
    const w = await h.createWritable({ keepExistingData: true });
    try {
      await w.write({ type: 'write', position: size, data: new Uint8Array(data) });
      await w.close();
    } catch (error) {
      await w.abort().catch(() => {});
      throw error;
    }
  }

  async truncate(file: string, length: number): Promise<void> {
    const h = await this.handle(file, false);
    if (h === null) throw new BoxError(`No such file: ${file}`);
    const w = await h.createWritable({ keepExistingData: true });
    await w.truncate(length);
    await w.close();
  }

  /** Copy, then remove: until the copy lands the source stays whole. */
  async rename(from: string, to: string): Promise<void> {
    const data = await this.read(from);
    if (data === null) throw new BoxError(`No such file: ${from}`);
    await this.write(to, data);
    await this.delete(from);
  }

  async delete(file: string): Promise<void> {
    try {
      await this.directory().removeEntry(file);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  /** Another tab of the app holding the box would interleave its appends: refuse it. */
  async lock(file: string): Promise<void> {
    if (typeof navigator.locks?.request === 'function') {
      const acquired = await new Promise<boolean>((resolve, reject) => {
        navigator.locks
          .request(`box:${this.folder}/${file}`, { ifAvailable: true }, (lock) => {
            if (lock === null) {
              resolve(false);
              return undefined;
            }
            resolve(true);
            return new Promise<void>((release) => this.releases.set(file, release));
          })
          .catch(reject);
      });
      if (!acquired) throw new BoxError(`${file} is held by another tab of the app.`);
    }
    await this.write(file, new Uint8Array(0));
  }

  async unlock(file: string): Promise<void> {
    await this.delete(file);
    this.releases.get(file)?.();
    this.releases.delete(file);
  }
}
