/*
 * Follows the states a `Loader` sends out as its fetch answers, fails, answers out of order or
 * answers after closing. Fetches are plain functions returning prepared outcomes, or promises the
 * test resolves by call number when the order matters. Expected sequences depend on when recording
 * starts, because a new subscriber first receives the current state.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../data/json';
import type { Failure, Outcome } from '../data/request';
import type { Loadable } from './loadable';
import { Loader, startLoading } from './loader';

/**
 * Shared between the outcome given and the failure expected, since a failed state carries the
 * outcome itself as its `failure`.
 */
const malformed = { kind: 'malformed', error: new JsonShapeError('"description" is not a string') } as const;

/**
 * Subscribing delivers the current state at once, so the first entry is the state before any later
 * load.
 */
function record<T>(loader: Loader<T, unknown[]>): Loadable<T>[] {
  const seen: Loadable<T>[] = [];
  loader.changes.subscribe((state) => seen.push(state));
  return seen;
}

/** A fetch whose answers the test gives, one per call, in any order. */
function heldFetch<T>() {
  // Resolvers are kept in call order, so `answer(1, …)` settles the second fetch even while the
  // first is pending.
  const answers: ((outcome: Outcome<T>) => void)[] = [];
  return { fetch: () => new Promise<Outcome<T>>((resolve) => answers.push(resolve)), answer: (call: number, outcome: Outcome<T>) => answers[call](outcome) };
}

describe('Loader', () => {
  it.each<[string, Outcome<string>, Loadable<string>]>([
    ['the value', { kind: 'ok', value: 'intro' }, { state: 'ready', value: 'intro' }],
    ['a refused status', { kind: 'refused', status: 201 }, { state: 'failed', value: null, failure: { kind: 'refused', status: 201 } }],
    ['no connection', { kind: 'offline', reason: 'network' }, { state: 'failed', value: null, failure: { kind: 'offline', reason: 'network' } }],
    ['a malformed answer', malformed, { state: 'failed', value: null, failure: malformed }],
  ])('shows loading, then %s', async (_, outcome, last) => {
    const loader = new Loader(async () => outcome);
    const seen = record(loader);
    await loader.load();
    // The first loading state comes from subscribing, the second from `load` itself, which sends
    // one even when nothing has changed.
    expect(seen).toEqual([{ state: 'loading', value: null }, { state: 'loading', value: null }, last]);
  });

  it('keeps the value while it loads again and when that load fails', async () => {
    const outcomes: Outcome<string>[] = [{ kind: 'ok', value: 'first' }, { kind: 'offline', reason: 'timeout' }, { kind: 'ok', value: 'second' }];
    const loader = new Loader(async () => outcomes.shift() as Outcome<string>);
    await loader.load();
    // Recording begins after the first load has settled, so the sequence opens with 'first' ready
    // and has no empty loading state.
    const seen = record(loader);
    await loader.load();
    await loader.load();
    expect(seen).toEqual([
      { state: 'ready', value: 'first' },
      { state: 'loading', value: 'first' },
      { state: 'failed', value: 'first', failure: { kind: 'offline', reason: 'timeout' } },
      { state: 'loading', value: 'first' },
      { state: 'ready', value: 'second' },
    ]);
  });

  it('passes the arguments of each load to the fetch', async () => {
    const asked: [number, number][] = [];
    const loader = new Loader(async (from: number, to: number) => {
      asked.push([from, to]);
      return { kind: 'ok', value: to - from } as const;
    });
    await loader.load(1, 4);
    // The fetch receives 1 and 4 as given, and its result 4 - 1 = 3 becomes the value.
    expect([asked, loader.state]).toEqual([[[1, 4]], { state: 'ready', value: 3 }]);
  });

  it('lets only the latest load settle, whatever order the answers come in', async () => {
    const held = heldFetch<string>();
    const loader = new Loader(held.fetch);
    const first = loader.load();
    const second = loader.load();
    // Both resolvers exist already, because `load` calls the fetch before it first waits. The
    // second load is run 2, the latest, so its answer settles the state.
    held.answer(1, { kind: 'ok', value: 'newer' });
    await second;
    // Run 1 no longer equals the latest run, 2, so this outcome is dropped when its load resumes.
    held.answer(0, { kind: 'ok', value: 'older' });
    await first;
    expect(loader.state).toEqual({ state: 'ready', value: 'newer' });
  });

  it('changes nothing once closed, even with an answer on its way', async () => {
    const held = heldFetch<string>();
    const loader = startLoading(held.fetch);
    const seen = record(loader);
    loader.close();
    held.answer(0, { kind: 'ok', value: 'late' });
    // A load after closing returns before it sends a state or calls the fetch; awaiting it also
    // lets the late answer be handled before the check.
    await loader.load();
    expect(seen).toEqual([{ state: 'loading', value: null }]);
  });

  it.each<Failure>([{ kind: 'refused', status: 204 }, malformed])('starts over after a failure ($kind) when loaded again', async (failure) => {
    const outcomes: Outcome<string>[] = [failure, { kind: 'ok', value: 'intro' }];
    // Outcomes are taken in call order: the load begun here gets the failure, the next one the
    // value.
    const loader = startLoading(async () => outcomes.shift() as Outcome<string>);
    await loader.load();
    expect(loader.state).toEqual({ state: 'ready', value: 'intro' });
  });
});
