/*
 * Checks what the introduction and media blocs emit when a stub replaces their fetch through the
 * constructor. The record helper gathers the states of a bloc's stream, and the tests rely on add
 * resolving after the handler is done before they compare the sequence. Closing during a load,
 * loading again after an error and the address filter have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import type { AboutCorona } from '../data/aboutCorona';
import { JsonShapeError } from '../data/json';
import type { Outcome } from '../data/request';
import { KnowledgeBloc, type KnowledgeState } from './knowledgeBloc';
import { AudioBloc, VideoBloc, withAddress, type MediaListState } from './media/mediaBlocs';

const intro: AboutCorona = { shortDescription: 'S', description: 'D', videoUrl: '' };
/**
 * Serves as both the outcome and the expected failure, since the bloc passes an outcome that is
 * not ok on whole.
 */
const malformed = { kind: 'malformed', error: new JsonShapeError('"description" is not a string') } as const;

/**
 * Asks only for a subscribable stream, so it fits each bloc here. Call it before add: the expected
 * lists start with 'initial', which the stream has to deliver on subscription.
 */
function record<S>(bloc: { stream: { subscribe(next: (state: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('KnowledgeBloc', () => {
  // Each row holds a name, the fetch's outcome and the last state. The 201 row shows that the bloc
  // goes by the outcome's kind, not by the status number.
  it.each<[string, Outcome<AboutCorona>, KnowledgeState]>([
    ['the introduction', { kind: 'ok', value: intro }, { kind: 'loaded', aboutCorona: intro }],
    ['a 201 as an error with its status', { kind: 'refused', status: 201 }, { kind: 'error', failure: { kind: 'refused', status: 201 } }],
    ['a 500 as an error', { kind: 'refused', status: 500 }, { kind: 'error', failure: { kind: 'refused', status: 500 } }],
    ['no connection as an error', { kind: 'offline', reason: 'network' }, { kind: 'error', failure: { kind: 'offline', reason: 'network' } }],
    ['a malformed answer as an error', malformed, { kind: 'error', failure: malformed }],
  ])('shows loading, then %s', async (_, outcome, last) => {
    const bloc = new KnowledgeBloc(async () => outcome);
    const seen = record<KnowledgeState>(bloc);
    await bloc.add({ type: 'LoadKnowledgeData' });
    expect(seen).toEqual([{ kind: 'initial' }, { kind: 'loading' }, last]);
  });

  it('loads again on a new event after an error', async () => {
    const outcomes: Outcome<AboutCorona>[] = [{ kind: 'offline', reason: 'timeout' }, { kind: 'ok', value: intro }];
    // Each load takes the next outcome, first the timeout and then the introduction. The fallback
    // covers the undefined that shift may return, and would turn a third load into an error.
    const bloc = new KnowledgeBloc(async () => outcomes.shift() ?? { kind: 'offline', reason: 'network' });
    await bloc.add({ type: 'LoadKnowledgeData' });
    await bloc.add({ type: 'LoadKnowledgeData' });
    expect(bloc.state).toEqual({ kind: 'loaded', aboutCorona: intro });
  });

  it('emits nothing once closed while the answer is on its way', async () => {
    // Both start as no-ops and are replaced inside promise executors, which run at once: asked is
    // set before add, but answer only when the bloc calls the fetch.
    let answer: (outcome: Outcome<AboutCorona>) => void = () => undefined;
    let asked: () => void = () => undefined;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    const bloc = new KnowledgeBloc(() => {
      asked();
      return new Promise((resolve) => (answer = resolve));
    });
    const seen = record<KnowledgeState>(bloc);
    const loading = bloc.add({ type: 'LoadKnowledgeData' });
    // Puts the close between request and answer. Without this wait, answer could still be the
    // no-op; the fetch would then stay pending and the await on loading would never end.
    await wasAsked;
    bloc.close();
    answer({ kind: 'ok', value: intro });
    await loading;
    expect(seen).toEqual([{ kind: 'initial' }, { kind: 'loading' }]);
  });
});

describe('the media blocs', () => {
  const clip = { id: 1, title: 'T', category: 'audio', language: 'नेपाली', file: '/covid/audioVideofile/a.mp3' };
  const item = (id: number, videoUrl: string | null) => ({ id, title: 'V', category: 'video', language: null, videoUrl, description: null });

  it.each([
    ['AudioBloc', () => new AudioBloc(async () => ({ kind: 'ok', value: [clip] })), { kind: 'loaded', items: [clip] }],
    ['VideoBloc', () => new VideoBloc(async () => ({ kind: 'refused', status: 503 })), { kind: 'error', failure: { kind: 'refused', status: 503 } }],
  ] as const)('%s shows loading, then the outcome', async (_, create, last) => {
    const bloc = create();
    const seen = record<MediaListState<unknown>>(bloc);
    await bloc.add({ type: 'LoadMediaEvent' });
    expect(seen).toEqual([{ kind: 'initial' }, { kind: 'loading' }, last]);
  });

  it('gives a card only to videos with an address', () => {
    // Null, empty and blank addresses drop items 2 to 4. Item 5 stays although it is no YouTube
    // link, because the filter asks only for some text.
    const videos = [item(1, 'https://youtu.be/Rt9mVx3Nq0c'), item(2, null), item(3, ''), item(4, '  '), item(5, 'https://example.org/v')];
    expect(withAddress(videos).map((video) => video.id)).toEqual([1, 5]);
  });
});
