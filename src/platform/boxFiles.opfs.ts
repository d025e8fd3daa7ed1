import type { StorageBackend } from '../db/backend';
import { BoxError } from '../db/errors';

/** What the page asks of the file worker; `file` is the folder for `init`. */
export type FileRequest = { id: number; file: string } & (
  | { op: 'init' | 'release' }
  | { op: 'append'; data: Uint8Array<ArrayBuffer> }
  | { op: 'truncate'; length: number }
);

export type FileReply = { id: number; ok: true } | { id: number; ok: false; message: string };

type Op = FileRequest['op'];
type Args<O extends Op> = Omit<Extract<FileRequest, { op: O }>, 'id' | 'op' | 'file'>;

const startFileWorker = (): Worker => new Worker(new URL('./boxFiles.opfs.worker.ts', import.meta.url), { type: 'module' });

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The worker that appends to box files, each through a handle it keeps open between appends. */
class Appender {
  private readonly calls = new Map<number, { resolve(): void; reject(error: unknown): void }>();
  private nextId = 0;
  /** Whether the worker took the folder; false once it failed, and its files are let go. */
  readonly ready: Promise<boolean>;
  private failed = false;

  constructor(
    private readonly worker: Worker,
    folder: string,
  ) {
    worker.onmessage = ({ data }: MessageEvent<FileReply>) => {
      const call = this.calls.get(data.id);
      if (call === undefined) return;
      this.calls.delete(data.id);
      if (data.ok) call.resolve();
      else call.reject(new BoxError(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new BoxError(`The file worker failed: ${event.message}`));
    };
    this.ready = this.call('init', folder, {}).then(
      () => !this.failed,
      (error: unknown) => {
        this.fail(error);
        return false;
      },
    );
  }

  get alive(): boolean {
    return !this.failed;
  }

  /** Ends the worker, which lets go of its files, and fails what it still had to do. */
  private fail(error: unknown): void {
    this.failed = true;
    this.worker.terminate();
    for (const call of this.calls.values()) call.reject(error);
    this.calls.clear();
  }

  call<O extends Op>(op: O, file: string, args: Args<O>): Promise<void> {
    if (this.failed) return Promise.reject(new BoxError('The file worker has stopped.'));
    const id = this.nextId++;
    const request = { id, op, file, ...args } as FileRequest;
    return new Promise<void>((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      this.worker.postMessage(request, 'data' in request ? [request.data.buffer] : []);
    });
  }
}

/**
 * Box files in the browser's origin private file system. Appends go to a dedicated worker
 * that keeps each box file's handle open between them and has the bytes in the file before
 * the append settles, as a closed stream has; everything else, and every append where the
 * worker cannot run, is done here with streams, which land on close.
 */
export class OpfsBackend implements StorageBackend {
  private dir: FileSystemDirectoryHandle | null = null;
  private appender: Appender | null = null;
  /** Files the worker holds open: streams, renames and removals must wait until it lets go. */
  private readonly held = new Set<string>();
  private readonly releases = new Map<string, () => void>();

  constructor(
    private readonly folder = 'boxes',
    private readonly startWorker: () => Worker = startFileWorker,
  ) {}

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
    // Started now but waited for only by the first append, so that opening a box does not.
    if (typeof Worker !== 'undefined') {
      try {
        this.appender = new Appender(this.startWorker(), this.folder);
      } catch {
        this.appender = null;
      }
    }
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

  /** The worker, once it is ready and as long as it works; null to append here instead. */
  private async worker(): Promise<Appender | null> {
    const appender = this.appender;
    if (appender === null || !(await appender.ready) || !appender.alive) {
      this.held.clear();
      return null;
    }
    return appender;
  }

  private async letGo(file: string): Promise<void> {
    if (!this.held.delete(file)) return;
    const appender = await this.worker();
    await appender?.call('release', file, {});
  }

  async exists(file: string): Promise<boolean> {
    return (await this.handle(file, false)) !== null;
  }

  /** Reading needs no stream, so it goes on while the worker holds the file. */
  async read(file: string): Promise<Uint8Array | null> {
    const h = await this.handle(file, false);
    if (h === null) return null;
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  /** A writable stream lands on close, all at once, so a crash keeps the old file whole. */
  async write(file: string, data: Uint8Array): Promise<void> {
    await this.letGo(file);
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
    const appender = await this.worker();
    if (appender !== null) {
      // Held from the first append on, failed or not: the worker opened the file for it.
      this.held.add(file);
      // A copy of its own goes over: the caller's bytes may be a view into a buffer it keeps.
      return appender.call('append', file, { data: data.slice() });
    }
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
    if (this.held.has(file)) {
      const appender = await this.worker();
      if (appender !== null) return appender.call('truncate', file, { length });
    }
    const h = await this.handle(file, false);
    if (h === null) throw new BoxError(`No such file: ${file}`);
    const w = await h.createWritable({ keepExistingData: true });
    await w.truncate(length);
    await w.close();
  }

  /** Copy, then remove: until the copy lands the source stays whole. */
  async rename(from: string, to: string): Promise<void> {
    await this.letGo(from);
    const data = await this.read(from);
    if (data === null) throw new BoxError(`No such file: ${from}`);
    await this.write(to, data);
    await this.delete(from);
  }

  async delete(file: string): Promise<void> {
    await this.letGo(file);
    try {
      await this.directory().removeEntry(file);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  release(file: string): Promise<void> {
    return this.letGo(file);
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
