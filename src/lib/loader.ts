import { BehaviorSubject, type Observable } from 'rxjs';
import type { Outcome } from '../data/request';
import { loadingWith, settled, type Loadable } from './loadable';

/**
 * Loads a resource and keeps its state: the value shown stays while it loads again and when
 * that load fails. Only the latest load settles the state, so an answer that arrives late
 * never covers a newer one; once closed, nothing changes.
 */
export class Loader<T, Args extends unknown[] = []> {
  private readonly subject = new BehaviorSubject<Loadable<T>>(loadingWith<T>(null));
  private latest = 0;
  private closed = false;

  constructor(private readonly fetch: (...args: Args) => Promise<Outcome<T>>) {}

  get state(): Loadable<T> {
    return this.subject.value;
  }

  get changes(): Observable<Loadable<T>> {
    return this.subject;
  }

  async load(...args: Args): Promise<void> {
    if (this.closed) return;
    const run = ++this.latest;
    this.subject.next(loadingWith(this.subject.value.value));
    const outcome = await this.fetch(...args);
    if (run === this.latest && !this.closed) this.subject.next(settled(outcome, this.subject.value.value));
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}

/** A loader whose first load has begun. */
export function startLoading<T>(fetch: () => Promise<Outcome<T>>): Loader<T> {
  const loader = new Loader(fetch);
  void loader.load();
  return loader;
}
