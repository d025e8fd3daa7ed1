/** What a listener of a replaying stream has seen so far. */
export type Snapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'value'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const WAITING: Snapshot<never> = { state: 'waiting' };

/**
 * A broadcast stream that keeps its latest value or error and gives it first to every
 * new listener. An error does not end it: a later value replaces it.
 */
export class ReplayingSubject<T> {
  private latest: Snapshot<T> = WAITING;
  private readonly listeners = new Set<(snapshot: Snapshot<T>) => void>();

  get snapshot(): Snapshot<T> {
    return this.latest;
  }

  next(value: T): void {
    this.emit({ state: 'value', value });
  }

  error(error: unknown): void {
    this.emit({ state: 'error', error });
  }

  /** Calls `listener` with the latest value or error at once (if any) and with every later one. */
  listen(listener: (snapshot: Snapshot<T>) => void): () => void {
    this.listeners.add(listener);
    if (this.latest.state !== 'waiting') listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(snapshot: Snapshot<T>): void {
    this.latest = snapshot;
    for (const listener of [...this.listeners]) listener(snapshot);
  }
}
