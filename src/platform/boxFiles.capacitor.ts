import { Directory, Filesystem } from '@capacitor/filesystem';
import type { StorageBackend } from '../db/backend';
import { fromBase64, toBase64 } from '../db/backends/base64';

/** The part of the filesystem plugin this backend uses. */
export type FilesystemPlugin = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename' | 'stat'
>;

/**
 * Box files in the app's private data directory through the filesystem plugin; on the
 * web the plugin keeps them in IndexedDB. Bytes cross the plugin as base64 text.
 */
export class CapacitorBackend implements StorageBackend {
  constructor(
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async init(): Promise<void> {}

  async exists(file: string): Promise<boolean> {
    try {
      await this.fs.stat({ path: file, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async read(file: string): Promise<Uint8Array | null> {
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ path: file, directory: this.directory }));
    } catch (error) {
      if (!(await this.exists(file))) return null;
      throw error;
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    await this.fs.writeFile({ path: file, directory: this.directory, data: toBase64(data) });
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    await this.fs.appendFile({ path: file, directory: this.directory, data: toBase64(data) });
  }

  /** The plugin cannot cut a file, so the kept part is written anew. */
  async truncate(file: string, length: number): Promise<void> {
    const bytes = await this.read(file);
    if (bytes === null || bytes.length <= length) return;
    await this.write(file, bytes.subarray(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.fs.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }

  async delete(file: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path: file, directory: this.directory });
    } catch (error) {
      if (await this.exists(file)) throw error;
    }
  }

  /**
   * Only the app's own process reaches its data directory, and the store opens a box once,
   * so the lock file marks the open box; one left by a killed app does not block the next start.
   */
  async lock(file: string): Promise<void> {
    await this.write(file, new Uint8Array(0));
  }

  async unlock(file: string): Promise<void> {
    await this.delete(file);
  }
}
