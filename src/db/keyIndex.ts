import type { BoxKey } from './frame';

/** Entries by key, iterated with integer keys first, each kind in ascending order. */
export class KeyIndex<E> {
  private readonly map = new Map<BoxKey, E>();
  private readonly ints: number[] = [];
  private readonly strings: string[] = [];

  get size(): number {
    return this.map.size;
  }

  get(key: BoxKey): E | undefined {
    return this.map.get(key);
  }

  has(key: BoxKey): boolean {
    return this.map.has(key);
  }

  /** Sets the entry and returns the one it replaced. */
  set(key: BoxKey, entry: E): E | undefined {
    const prev = this.map.get(key);
    this.map.set(key, entry);
    if (prev === undefined) {
      if (typeof key === 'number') insertSorted(this.ints, key);
      else insertSorted(this.strings, key);
    }
    return prev;
  }

  /** Removes the entry and returns it. */
  delete(key: BoxKey): E | undefined {
    const prev = this.map.get(key);
    if (prev === undefined) return undefined;
    this.map.delete(key);
    if (typeof key === 'number') removeSorted(this.ints, key);
    else removeSorted(this.strings, key);
    return prev;
  }

  keys(): BoxKey[] {
    return [...this.ints, ...this.strings];
  }

  values(): E[] {
    const out: E[] = new Array<E>(this.map.size);
    let i = 0;
    for (const k of this.ints) out[i++] = this.map.get(k) as E;
    for (const k of this.strings) out[i++] = this.map.get(k) as E;
    return out;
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
  // Records are added with ever higher keys: keep that case cheap.
  if (list.length === 0 || list[list.length - 1] < key) list.push(key);
  else list.splice(lowerBound(list, key), 0, key);
}

function removeSorted<T extends number | string>(list: T[], key: T): void {
  if (list[list.length - 1] === key) list.pop();
  else list.splice(lowerBound(list, key), 1);
}
