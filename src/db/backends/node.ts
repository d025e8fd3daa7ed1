import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { uptime } from 'node:os';
import { join } from 'node:path';
import type { StorageBackend } from '../backend';
import { BoxError } from '../errors';

const DONE = Promise.resolve();

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * When a process started, in clock ticks since boot, where `/proc` tells it: with its
 * number it tells the process apart from a later one, or one in another container, that
 * got the same number.
 */
export function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in brackets may hold spaces; the start time is the 20th field after it.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** The uptime has a resolution of a second or so. */
const BOOT_SLACK_MS = 2000;

/** Whether the lock file at `path`, as read in `text`, belongs to a process that still runs. */
function heldByLiveProcess(path: string, text: string): boolean {
  const [pidText, start] = text.trim().split(/\s+/);
  const holder = Number(pidText);
  if (!Number.isInteger(holder) || holder <= 0 || holder === process.pid || !isAlive(holder)) return false;
  if (statSync(path).mtimeMs < Date.now() - uptime() * 1000 - BOOT_SLACK_MS) return false;
  if (start === undefined) return true;
  const running = processStart(holder);
  return running === null || running === start;
}

/**
 * Box files in a directory of the local file system, for tools, tests and benchmarks.
 * Calls are synchronous inside: the callers are command-line processes, and it keeps
 * every append a single write at the end of the file.
 */
export class NodeBackend implements StorageBackend {
  private readonly appendFds = new Map<string, number>();

  constructor(readonly directory: string) {}

  private path(file: string): string {
    return join(this.directory, file);
  }

  private forget(file: string): void {
    const fd = this.appendFds.get(file);
    if (fd === undefined) return;
    this.appendFds.delete(file);
    closeSync(fd);
  }

  async init(): Promise<void> {
    mkdirSync(this.directory, { recursive: true });
  }

  async exists(file: string): Promise<boolean> {
    return existsSync(this.path(file));
  }

  async read(file: string): Promise<Uint8Array | null> {
    try {
      const buf = readFileSync(this.path(file));
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(file: string, data: Uint8Array): Promise<void> {
    this.forget(file);
    const fd = openSync(this.path(file), 'w');
    try {
      writeAll(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  /** Not an async function: the store appends often, and this saves a promise per frame. */
  append(file: string, data: Uint8Array): Promise<void> {
    try {
      let fd = this.appendFds.get(file);
      if (fd === undefined) {
        fd = openSync(this.path(file), 'a');
        this.appendFds.set(file, fd);
      }
      writeAll(fd, data);
      return DONE;
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  async truncate(file: string, length: number): Promise<void> {
    truncateSync(this.path(file), length);
  }

  async rename(from: string, to: string): Promise<void> {
    this.forget(from);
    this.forget(to);
    renameSync(this.path(from), this.path(to));
  }

  async delete(file: string): Promise<void> {
    this.forget(file);
    rmSync(this.path(file), { force: true });
  }

  /**
   * The lock file names the holding process and when it started. A lock whose process is
   * gone, or that was taken before the machine last booted, is taken over.
   */
  async lock(file: string): Promise<void> {
    const path = this.path(file);
    const start = processStart(process.pid);
    const mine = start === null ? String(process.pid) : `${process.pid} ${start}`;
    try {
      writeFileSync(path, mine, { flag: 'wx' });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const text = readFileSync(path, 'utf8');
    if (heldByLiveProcess(path, text)) {
      throw new BoxError(`${path} is locked by process ${text.trim().split(/\s+/)[0]}.`);
    }
    writeFileSync(path, mine);
  }

  async unlock(file: string): Promise<void> {
    rmSync(this.path(file), { force: true });
  }

  /** Closes the files kept open for appending. */
  dispose(): void {
    for (const file of [...this.appendFds.keys()]) this.forget(file);
  }
}

function writeAll(fd: number, data: Uint8Array): void {
  let off = 0;
  while (off < data.length) off += writeSync(fd, data, off, data.length - off);
}
