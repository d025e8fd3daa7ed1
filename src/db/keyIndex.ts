import type { BoxKey } from './frame';

/** How far past the dense part an integer key may land and still extend it. */
const DENSE_GAP = 1024;

/**
 * Entries by key, iterated with integer keys first, each kind in ascending order.
 * Integer keys mostly count up from 0, so they live in a plain array; far-off ones, all
 * beyond the array's end, in a map with a sorted key list.
 */
export class KeyIndex<E> {
  private dense: (E | undefined)[] = [];
  private readonly sparse = new Map<number, E>();
  private readonly sparseKeys: number[] = [];
  private readonly strings = new Map<string, E>();
  private readonly stringKeys: string[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(key: BoxKey): E | undefined {
    if (typeof key === 'string') return this.strings.get(key);
    return key < this.dense.length ? this.dense[key] : this.sparse.get(key);
  }

  has(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  /** Sets the entry and returns the one it replaced. */
  set(key: BoxKey, entry: E): E | undefined {
    let prev: E | undefined;
    if (typeof key === 'string') {
      prev = this.strings.get(key);
      this.strings.set(key, entry);
      if (prev === undefined) insertSorted(this.stringKeys, key);
    } else if (key < this.dense.length) {
      prev = this.dense[key];
      this.dense[key] = entry;
    } else if (key === this.dense.length && this.sparseKeys.length === 0) {
      this.dense.push(entry);
    } else if (key < this.dense.length + DENSE_GAP) {
      prev = this.growDense(key);
      this.dense[key] = entry;
    } else {
      prev = this.sparse.get(key);
      this.sparse.set(key, entry);
      if (prev === undefined) insertSorted(this.sparseKeys, key);
    }
    if (prev === undefined) this.count++;
    return prev;
  }

  /** Removes the entry and returns it. */
  delete(key: BoxKey): E | undefined {
    let prev: E | undefined;
    if (typeof key === 'string') {
      prev = this.strings.get(key);
      if (prev !== undefined) {
        this.strings.delete(key);
        removeSorted(this.stringKeys, key);
      }
    } else if (key < this.dense.length) {
      prev = this.dense[key];
      this.dense[key] = undefined;
    } else {
      prev = this.sparse.get(key);
      if (prev !== undefined) {
        this.sparse.delete(key);
        removeSorted(this.sparseKeys, key);
      }
    }
    if (prev !== undefined) this.count--;
    return prev;
  }

  keys(): BoxKey[] {
    const out: BoxKey[] = [];
    const dense = this.dense;
    for (let k = 0; k < dense.length; k++) if (dense[k] !== undefined) out.push(k);
    out.push(...this.sparseKeys, ...this.stringKeys);
    return out;
  }

  values(): E[] {
    const out: E[] = [];
    for (const e of this.dense) if (e !== undefined) out.push(e);
    for (const k of this.sparseKeys) out.push(this.sparse.get(k) as E);
    for (const k of this.stringKeys) out.push(this.strings.get(k) as E);
    return out;
  }

  /** Makes the array reach `key`, taking in the far-off keys it now covers; returns the one at `key`. */
  private growDense(key: number): E | undefined {
    const from = this.dense.length;
    for (let k = from; k < key; k++) this.dense.push(undefined);
    let prev: E | undefined;
    let taken = 0;
    while (taken < this.sparseKeys.length && this.sparseKeys[taken] <= key) {
      const k = this.sparseKeys[taken++];
      const e = this.sparse.get(k) as E;
      this.sparse.delete(k);
      if (k === key) prev = e;
      else this.dense[k] = e;
    }
    if (taken > 0) this.sparseKeys.splice(0, taken);
    this.dense.push(undefined);
    return prev;
  }
}

function lowerBound<T extends number | string>(list: T[], key: T): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function insertSorted<T extends number | string>(list: T[], key: T): void {
  if (list.length === 0 || list[list.length - 1] < key) list.push(key);
  else list.splice(lowerBound(list, key), 0, key);
}

function removeSorted<T extends number | string>(list: T[], key: T): void {
  if (list[list.length - 1] === key) list.pop();
  else list.splice(lowerBound(list, key), 1);
}
