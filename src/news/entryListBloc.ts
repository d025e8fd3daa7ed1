import type { Failure, Outcome } from '../data/request';
import { Bloc } from '../lib/bloc';

export type EntryListState<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly entries: readonly T[] }
  | { readonly kind: 'error'; readonly failure: Failure };

export interface LoadEntriesEvent {
  readonly type: 'load';
}

/**
 * The state of one list of the news tab (news or notices): created with the list and closed
 * with it, so that every showing of the list fetches it anew.
 */
export class EntryListBloc<T> extends Bloc<LoadEntriesEvent, EntryListState<T>> {
  constructor(private readonly fetchEntries: () => Promise<Outcome<T[]>>) {
    super({ kind: 'initial' });
  }

  protected async handle(_event: LoadEntriesEvent, emit: (state: EntryListState<T>) => void): Promise<void> {
    emit({ kind: 'loading' });
    const outcome = await this.fetchEntries();
    emit(outcome.kind === 'ok' ? { kind: 'loaded', entries: outcome.value } : { kind: 'error', failure: outcome });
  }
}

/**
 * The text of a failed load. A refused status reads as the ministry's servers have always
 * answered it: the status, then " Filed to load" and the advice on its own lines.
 */
export function loadErrorText(failure: Failure, tr: (key: string) => string): string {
  switch (failure.kind) {
    case 'refused':
      return `${failure.status}\n${tr('filedToLoad')}\n${tr('onlineTryAgain')}`;
    case 'offline':
      return `${tr(failure.reason === 'timeout' ? 'serverTimedOut' : 'serverUnreachable')}\n${tr('onlineTryAgain')}`;
    case 'malformed':
      return tr('answerUnreadable');
  }
}
