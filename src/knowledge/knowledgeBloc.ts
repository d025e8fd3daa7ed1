/*
 * Loads the introduction on request and reports it as states: each load event leads to 'loading',
 * then to 'loaded' or 'error' by the outcome of the fetch.
 */
import { fetchAboutCorona, type AboutCorona } from '../data/aboutCorona';
import type { Failure, Outcome } from '../data/request';
import { Bloc } from '../lib/bloc';

export interface LoadKnowledgeData {
  readonly type: 'LoadKnowledgeData';
}

export type KnowledgeState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly aboutCorona: AboutCorona }
  | { readonly kind: 'error'; readonly failure: Failure };

/** The knowledge tab's introduction; lives while the tab is shown. */
export class KnowledgeBloc extends Bloc<LoadKnowledgeData, KnowledgeState> {
  /**
   * The fetch is a parameter so that the tests can supply outcomes without a request.
   */
  constructor(private readonly fetch: () => Promise<Outcome<AboutCorona>> = fetchAboutCorona) {
    super({ kind: 'initial' });
  }

  protected async handle(_event: LoadKnowledgeData, emit: (state: KnowledgeState) => void): Promise<void> {
    emit({ kind: 'loading' });
    const outcome = await this.fetch();
    // An outcome that is not ok is itself the failure, so its status or reason stays available to
    // the screen.
    emit(outcome.kind === 'ok' ? { kind: 'loaded', aboutCorona: outcome.value } : { kind: 'error', failure: outcome });
  }
}
