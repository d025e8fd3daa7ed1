import type { Failure, Outcome } from '../data/request';

/**
 * What a state holder knows of a server resource. A value already shown stays while it is
 * loaded again and when loading it again fails.
 */
export type Loadable<T> =
  | { readonly state: 'loading'; readonly value: T | null; readonly slow?: boolean }
  | { readonly state: 'ready'; readonly value: T }
  | { readonly state: 'failed'; readonly value: T | null; readonly failure: Failure };

export const loadingWith = <T>(value: T | null): Loadable<T> => ({ state: 'loading', value });

/** The state after a request: its value, or its failure beside the value there was. */
export function settled<T>(outcome: Outcome<T>, previous: T | null): Loadable<T> {
  return outcome.kind === 'ok' ? { state: 'ready', value: outcome.value } : { state: 'failed', value: previous, failure: outcome };
}

/** How long an answer is waited for before a screen says the server is slow and offers to ask again. */
export const SLOW_ANSWER_MS = 20_000;

interface LoadableSubject<T> {
  readonly value: Loadable<T>;
  next(value: Loadable<T>): void;
}

const slowWaits = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * Marks the load under way `slow` once its answer has been waited for `ms`; the request goes on.
 * A newer load of the same subject starts its own wait. Call the returned function when the
 * answer comes.
 */
export function waitForSlowAnswer<T>(subject: LoadableSubject<T>, ms = SLOW_ANSWER_MS): () => void {
  clearTimeout(slowWaits.get(subject));
  const timer = setTimeout(() => {
    slowWaits.delete(subject);
    const now = subject.value;
    if (now.state === 'loading') subject.next({ ...now, slow: true });
  }, ms);
  slowWaits.set(subject, timer);
  return () => {
    if (slowWaits.get(subject) !== timer) return;
    clearTimeout(timer);
    slowWaits.delete(subject);
  };
}
