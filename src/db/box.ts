import type { StorageBackend } from './backend';
import { CUT_RECORD_OVERHEAD, keepCuts } from './cutFile';
import { BoxError, UnusableBoxError } from './errors';
import { BinaryReader, type AdapterLookup } from './binary';
import { checkKey, decodeValue, encodeFrame, framesBeyond, MAX_INT_KEY, readFrames, type BoxKey, type FoundFrames, type ScanResult } from './frame';
import { KeyIndex } from './keyIndex';

/** A named box of the store: string or integer keys, tagged values, one file. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  readonly length: number;
  readonly isEmpty: boolean;
  /** The value under the key; undefined when the box has none. */
  get(key: BoxKey): unknown;
  containsKey(key: BoxKey): boolean;
  /** Integer keys ascending, then string keys ascending. */
  keys(): BoxKey[];
  /** The values in the order of `keys()`. */
  values(): unknown[];
  /**
   * Applied at once (a read right after sees it); the promise settles when the frame is
   * in the file. Failures also go to the store's `onError`, so callers may leave it.
   */
  put(key: BoxKey, value: unknown): Promise<void>;
  /** Puts the value under the key one above the highest integer key seen; resolves to it. */
  add(value: unknown): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  /** Writes what is pending and lets go of the file. Later use of this handle fails. */
  close(): Promise<void>;
  /** Closes the box and removes its file; pending writes are dropped with it. */
  deleteFromDisk(): Promise<void>;
  /**
   * Rewrites the file with only the live frames once the writes made so far are in it,
   * whatever the count of superseded ones. Failures go to the store's `onError`.
   */
  compact(): Promise<void>;
}

export const BOX_EXTENSION = '.box';
export const LOCK_EXTENSION = '.lock';
export const COMPACTION_EXTENSION = '.boxc';
export const CUT_EXTENSION = '.boxcut';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';
export const RESTORING_MESSAGE = 'Restoring compacted file.';

const COMPACTION_MIN_DEAD = 60;
const COMPACTION_DEAD_RATIO = 0.15;

export interface BoxFiles {
  box: string;
  lock: string;
  compaction: string;
  /** The bytes recovery dropped, and the file a new version of it is written to first. */
  cut: string;
  cutTemp: string;
}

export function boxFiles(name: string): BoxFiles {
  return {
    box: name + BOX_EXTENSION,
    lock: name + LOCK_EXTENSION,
    compaction: name + COMPACTION_EXTENSION,
    cut: name + CUT_EXTENSION,
    cutTemp: name + CUT_EXTENSION + '.tmp',
  };
}

/** What a box needs from the store that opened it. */
export interface BoxHost {
  readonly backend: StorageBackend;
  readonly adapters: AdapterLookup;
  reportError(error: unknown): void;
  /** Forgets the open box and runs `work` before any later opening of the same name. */
  release(box: OpenBox, work: () => Promise<void>): Promise<void>;
  deleteByName(name: string): Promise<void>;
}

/** Marks a value read from the file but not decoded yet. */
const LAZY: unique symbol = Symbol('lazy');

interface Entry {
  /** The value, or LAZY until first read: opening then costs little more than the checksums. */
  value: unknown;
  /** Where the frame starts in the file (and, for a LAZY value, in the reader's bytes); -1 while it waits to be written. */
  offset: number;
  length: number;
}

interface PendingWrite {
  key: BoxKey;
  /** Null for a deletion. */
  entry: Entry | null;
  prev: Entry | undefined;
  frame: Uint8Array;
}

const ignore = (): void => {};

interface Waiter {
  promise: Promise<unknown>;
  result: unknown;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/** Writes waiting to go to the file together. */
class Batch {
  writes: PendingWrite[] = [];
  size = 0;
  private waiters: Waiter[] = [];
  private shared: Promise<void> | null = null;

  add(write: PendingWrite): void {
    this.writes.push(write);
    this.size += write.frame.length;
  }

  /** Settles when the batch is in the file; one promise for all plain writes of the batch. */
  done(): Promise<void> {
    this.shared ??= this.wait(undefined);
    return this.shared;
  }

  /** Settles with the given result when the batch is in the file. */
  wait<T>(result: T): Promise<T> {
    const waiter = { result } as Waiter;
    const promise = new Promise<T>((resolve, reject) => {
      waiter.resolve = resolve as (result: unknown) => void;
      waiter.reject = reject;
    });
    waiter.promise = promise;
    this.waiters.push(waiter);
    return promise;
  }

  /** Puts an earlier batch's writes in front of this one's. */
  prepend(earlier: Batch): void {
    this.writes = earlier.writes.concat(this.writes);
    this.size += earlier.size;
    this.waiters = earlier.waiters.concat(this.waiters);
  }

  bytes(): Uint8Array {
    if (this.writes.length === 1) return this.writes[0].frame;
    const out = new Uint8Array(this.size);
    let off = 0;
    for (const w of this.writes) {
      out.set(w.frame, off);
      off += w.frame.length;
    }
    return out;
  }

  resolve(): void {
    for (const w of this.waiters) w.resolve(w.result);
  }

  reject(error: unknown): void {
    for (const w of this.waiters) {
      // Callers may leave the promise: the failure reaches the store's error hook either way.
      w.promise.catch(ignore);
      w.reject(error);
    }
  }
}

export class OpenBox implements Box {
  private readonly index = new KeyIndex<Entry>();
  /** The bytes LAZY values are found in, and a reader over them. */
  private source: Uint8Array = new Uint8Array(0);
  private reader: BinaryReader | null = null;
  private nextKey = 0;
  /** Frames in the file that a later frame superseded or deleted. */
  private dead = 0;
  /** End of the frames known to be whole in the file. */
  private fileEnd = 0;
  /** A failed append may have left part of a frame behind `fileEnd`. */
  private mustTruncate = false;
  private open = true;
  private closing: Promise<void> | null = null;
  private queued: Batch | null = null;
  private draining: Promise<void> | null = null;
  private compactionWanted = false;

  private constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly host: BoxHost,
  ) {}

  /** Opens the box file, restoring an interrupted compaction and recovering from damaged frames. */
  static async open(name: string, host: BoxHost): Promise<OpenBox> {
    const { backend } = host;
    const files = boxFiles(name);
    await backend.lock(files.lock);
    try {
      if (await backend.exists(files.compaction)) {
        if (await backend.exists(files.box)) {
          await backend.delete(files.compaction);
        } else {
          console.log(RESTORING_MESSAGE);
          await backend.rename(files.compaction, files.box);
        }
      }
      const box = new OpenBox(name, files, host);
      const bytes = await backend.read(files.box);
      if (bytes === null) {
        await backend.write(files.box, new Uint8Array(0));
      } else {
        let scan: ScanResult;
        let beyond: FoundFrames | null = null;
        try {
          scan = box.load(bytes);
          if (scan.damaged) beyond = framesBeyond(bytes, scan.end, host.adapters);
        } catch (error) {
          throw new UnusableBoxError(name, error);
        }
        box.fileEnd = beyond === null ? scan.end : await box.recover(bytes, scan.end, beyond);
      }
      return box;
    } catch (error) {
      await backend.unlock(files.lock).catch(ignore);
      throw error;
    }
  }

  private load(bytes: Uint8Array): ScanResult {
    this.useSource(bytes);
    return readFrames(bytes, this.host.adapters, (key, valueStart, valueEnd, offset, length) =>
      this.applyRead(key, valueStart === valueEnd, offset, length),
    );
  }

  private applyRead(key: BoxKey, deletion: boolean, offset: number, length: number): void {
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    if (deletion) {
      if (this.index.delete(key) !== undefined) this.dead++;
    } else if (this.index.set(key, { value: LAZY, offset, length }) !== undefined) {
      this.dead++;
    }
  }

  /**
   * Drops the bytes from `end` on that hold no whole frame, keeping them in the cut file,
   * and applies the whole frames among them in file order, so that one bad frame costs
   * only itself. A box with none of them is cut at `end`; one with some is rewritten the
   * way compaction rewrites it. Resolves to the new length of the file.
   */
  private async recover(bytes: Uint8Array, end: number, beyond: FoundFrames): Promise<number> {
    const { backend } = this.host;
    console.log(RECOVERING_MESSAGE);
    const time = Date.now();
    const cuts = beyond.gaps.map(([start, stop]) => ({ time, offset: start, bytes: bytes.subarray(start, stop) }));
    // The cut bytes came out of the box, so the file of them stays within the box's size.
    const limit = bytes.length + cuts.length * CUT_RECORD_OVERHEAD;
    await keepCuts(backend, this.files.cut, this.files.cutTemp, cuts, limit);
    if (beyond.frames.length === 0) {
      await backend.truncate(this.files.box, end);
      return end;
    }
    let size = end;
    for (const f of beyond.frames) size += f.length;
    const rebuilt = new Uint8Array(size);
    rebuilt.set(bytes.subarray(0, end));
    let at = end;
    for (const f of beyond.frames) {
      rebuilt.set(bytes.subarray(f.offset, f.offset + f.length), at);
      this.applyRead(f.key, f.valueStart === f.offset + f.length - 4, at, f.length);
      at += f.length;
    }
    this.useSource(rebuilt);
    await backend.write(this.files.compaction, rebuilt);
    await backend.rename(this.files.compaction, this.files.box);
    return size;
  }

  private useSource(bytes: Uint8Array): void {
    this.source = bytes;
    this.reader = new BinaryReader(bytes, this.host.adapters);
  }

  private dropSource(): void {
    this.source = new Uint8Array(0);
    this.reader = null;
  }

  private valueOf(entry: Entry): unknown {
    if (entry.value === LAZY) {
      entry.value = decodeValue(this.reader as BinaryReader, this.source, entry.offset, entry.length);
    }
    return entry.value;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    this.checkOpen();
    return this.index.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get(key: BoxKey): unknown {
    this.checkOpen();
    const entry = this.index.get(key);
    return entry === undefined ? undefined : this.valueOf(entry);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  keys(): BoxKey[] {
    this.checkOpen();
    return this.index.keys();
  }

  values(): unknown[] {
    this.checkOpen();
    const entries = this.index.values();
    const out = new Array<unknown>(entries.length);
    for (let i = 0; i < entries.length; i++) out[i] = this.valueOf(entries[i]);
    return out;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    let frame: Uint8Array;
    try {
      this.checkOpen();
      checkKey(key);
      frame = encodeFrame(this.host.adapters, key, value);
    } catch (error) {
      return this.refuse(error);
    }
    return this.apply(key, value, frame).done();
  }

  add(value: unknown): Promise<number> {
    const key = this.nextKey;
    let frame: Uint8Array;
    try {
      this.checkOpen();
      if (key > MAX_INT_KEY) throw new BoxError('The box has no integer key left to add under.');
      frame = encodeFrame(this.host.adapters, key, value);
    } catch (error) {
      return this.refuse(error);
    }
    return this.apply(key, value, frame).wait(key);
  }

  /** Puts the value in memory and queues its frame. */
  private apply(key: BoxKey, value: unknown, frame: Uint8Array): Batch {
    const entry: Entry = { value, offset: -1, length: frame.length };
    const prev = this.index.set(key, entry);
    if (prev !== undefined) this.dead++;
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    return this.enqueue({ key, entry, prev, frame });
  }

  delete(key: BoxKey): Promise<void> {
    try {
      this.checkOpen();
      checkKey(key);
    } catch (error) {
      return this.refuse(error);
    }
    const prev = this.index.delete(key);
    if (prev === undefined) return Promise.resolve();
    this.dead++;
    const frame = encodeFrame(this.host.adapters, key, undefined, true);
    return this.enqueue({ key, entry: null, prev, frame }).done();
  }

  close(): Promise<void> {
    if (this.closing !== null) return this.closing;
    this.open = false;
    this.closing = this.host.release(this, async () => {
      await this.settle();
      this.dropSource();
      await this.host.backend.release?.(this.files.box);
      await this.host.backend.unlock(this.files.lock);
    });
    return this.closing;
  }

  deleteFromDisk(): Promise<void> {
    if (this.closing !== null) {
      return this.closing.then(() => this.host.deleteByName(this.name));
    }
    this.open = false;
    const dropped = this.queued;
    this.queued = null;
    dropped?.resolve();
    this.closing = this.host.release(this, async () => {
      await this.settle();
      this.dropSource();
      await removeBoxFiles(this.host.backend, this.files);
      await this.host.backend.unlock(this.files.lock);
    });
    return this.closing;
  }

  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return this.refuse(error);
    }
    this.compactionWanted = true;
    this.draining ??= this.drain();
    return this.settle();
  }

  private checkOpen(): void {
    if (!this.open) throw new BoxError('Box has already been closed.');
  }

  private refuse<T>(error: unknown): Promise<T> {
    this.host.reportError(error);
    const failed = Promise.reject(error as Error);
    failed.catch(ignore);
    return failed;
  }

  private enqueue(write: PendingWrite): Batch {
    const batch = (this.queued ??= new Batch());
    batch.add(write);
    this.draining ??= this.drain();
    return batch;
  }

  private async settle(): Promise<void> {
    while (this.draining !== null) await this.draining;
  }

  /** Writes the queued batches one after another, so frames land in the order they were made. */
  private async drain(): Promise<void> {
    const { backend } = this.host;
    // The first write goes out at once; those made while it is under way follow together.
    try {
      for (;;) {
        const batch = this.queued;
        if (batch === null) {
          if (!this.compactionWanted) break;
          this.compactionWanted = false;
          await this.rewrite();
          continue;
        }
        this.queued = null;
        try {
          if (this.mustTruncate) {
            await backend.truncate(this.files.box, this.fileEnd);
            this.mustTruncate = false;
          }
          await backend.append(this.files.box, batch.bytes());
        } catch (error) {
          this.mustTruncate = true;
          this.revert(batch);
          this.host.reportError(error);
          batch.reject(error);
          continue;
        }
        let offset = this.fileEnd;
        for (const w of batch.writes) {
          if (w.entry !== null) w.entry.offset = offset;
          offset += w.frame.length;
        }
        this.fileEnd = offset;
        // Settled after a compaction it set off, so an awaited write sees the file as it stays.
        if (this.compactionWanted || (this.dead > COMPACTION_MIN_DEAD && this.dead > COMPACTION_DEAD_RATIO * this.index.size)) {
          this.compactionWanted = false;
          await this.rewrite();
        }
        batch.resolve();
      }
    } finally {
      this.draining = null;
    }
  }

  /** Takes back, in memory, the writes of a batch that did not reach the file. */
  private revert(batch: Batch): void {
    const later = new Map<BoxKey, PendingWrite>();
    for (const w of this.queued?.writes ?? []) if (!later.has(w.key)) later.set(w.key, w);
    for (let i = batch.writes.length - 1; i >= 0; i--) {
      const w = batch.writes[i];
      const next = later.get(w.key);
      if (next !== undefined) {
        // A newer write stands; it now supersedes what the file still holds.
        next.prev = w.prev;
        continue;
      }
      if (this.index.get(w.key) !== (w.entry ?? undefined)) continue;
      if (w.prev === undefined) {
        this.index.delete(w.key);
      } else {
        this.index.set(w.key, w.prev);
        this.dead--;
      }
    }
  }

  /**
   * Rewrites the box with only its live frames: first to the compaction file, which then
   * replaces the box file. A crash at any step leaves a file that opening can use.
   */
  private async rewrite(): Promise<void> {
    const { backend } = this.host;
    let absorbed: Batch | null = null;
    try {
      const old = await backend.read(this.files.box);
      if (old === null) throw new BoxError(`Box file ${this.files.box} is missing.`);
      // Writes still waiting go into the new file directly.
      absorbed = this.queued;
      this.queued = null;
      const pending = new Map<Entry, Uint8Array>();
      for (const w of absorbed?.writes ?? []) if (w.entry !== null) pending.set(w.entry, w.frame);
      const deadBefore = this.dead;
      const entries = this.index.values();
      let total = 0;
      for (const e of entries) total += e.length;
      const out = new Uint8Array(total);
      const offsets = new Array<number>(entries.length);
      let off = 0;
      for (let i = 0; i < entries.length; i++) {
        const e = entries[i];
        out.set(pending.get(e) ?? old.subarray(e.offset, e.offset + e.length), off);
        offsets[i] = off;
        off += e.length;
      }
      await backend.write(this.files.compaction, out);
      await backend.rename(this.files.compaction, this.files.box);
      for (let i = 0; i < entries.length; i++) entries[i].offset = offsets[i];
      this.useSource(out);
      this.fileEnd = total;
      this.mustTruncate = false;
      this.dead -= deadBefore;
      absorbed?.resolve();
    } catch (error) {
      if (absorbed !== null) {
        if (this.queued === null) this.queued = absorbed;
        else this.queued.prepend(absorbed);
      }
      this.host.reportError(error);
    }
  }
}

export async function removeBoxFiles(backend: StorageBackend, files: BoxFiles): Promise<void> {
  await backend.delete(files.box);
  await backend.delete(files.compaction);
}
