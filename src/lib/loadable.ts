import type { Failure, Outcome } from '../data/request';

/**
 * What a state holder knows of a server resource. A value already shown stays while it is
 * loaded again and when loading it again fails.
 */
export type Loadable<T> =
  | { readonly state: 'loading'; readonly value: T | null }
  | { readonly state: 'ready'; readonly value: T }
  | { readonly state: 'failed'; readonly value: T | null; readonly failure: Failure };

export const loadingWith = <T>(value: T | null): Loadable<T> => ({ state: 'loading', value });

/** The state after a request: its value, or its failure beside the value there was. */
export function settled<T>(outcome: Outcome<T>, previous: T | null): Loadable<T> {
  return outcome.kind === 'ok' ? { state: 'ready', value: outcome.value } : { state: 'failed', value: previous, failure: outcome };
}
