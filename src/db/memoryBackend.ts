import type { StorageBackend } from './backend';
import { BoxError } from './errors';

/** Files kept in memory: for unit tests, and for tests of code that uses boxes. */
export class MemoryBackend implements StorageBackend {
  private readonly files = new Map<string, { buf: Uint8Array; len: number }>();
  private readonly locks = new Set<string>();

  async init(): Promise<void> {}

  async exists(file: string): Promise<boolean> {
    return this.files.has(file);
  }

  async read(file: string): Promise<Uint8Array | null> {
    return this.getFile(file);
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    this.setFile(file, data);
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    const f = this.files.get(file);
    if (f === undefined) return this.setFile(file, data);
    const need = f.len + data.length;
    if (need > f.buf.length) {
      const next = new Uint8Array(Math.max(need, f.buf.length * 2, 64));
      next.set(f.buf.subarray(0, f.len));
      f.buf = next;
    }
    f.buf.set(data, f.len);
    f.len = need;
  }

  async truncate(file: string, length: number): Promise<void> {
    const f = this.files.get(file);
    if (f === undefined) throw new BoxError(`No such file: ${file}`);
    f.len = Math.min(f.len, length);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (f === undefined) throw new BoxError(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async delete(file: string): Promise<void> {
    this.files.delete(file);
  }

  async lock(file: string): Promise<void> {
    if (this.locks.has(file)) throw new BoxError(`${file} is held by another box.`);
    this.locks.add(file);
    this.setFile(file, new Uint8Array(0));
  }

  async unlock(file: string): Promise<void> {
    this.locks.delete(file);
    this.files.delete(file);
  }

  /** A copy of a file's bytes, or null. */
  getFile(file: string): Uint8Array | null {
    const f = this.files.get(file);
    return f === undefined ? null : f.buf.slice(0, f.len);
  }

  /** Puts bytes in place, as a file copied from elsewhere would be. */
  setFile(file: string, data: Uint8Array): void {
    this.files.set(file, { buf: data.slice(), len: data.length });
  }

  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  /** Drops every lock, as the end of a process does: the files stay as they were. */
  crash(): void {
    this.locks.clear();
  }
}
