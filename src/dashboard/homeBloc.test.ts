/*
 * Checks what the home bloc publishes for national and world figures, given a faked fetch. Each
 * test registers an answer under a path, starts a load, waits for it to settle and reads the
 * stream's snapshot. Unusable answers must leave the snapshot as it was, while failed requests
 * must turn it into an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Snapshot } from '../lib/replaySubject';
import { HomeBloc } from './homeBloc';
import type { HomeStat } from './homeStat';
import { nepal, world } from './statFixtures';

interface Answer {
  status: number;
  body: string;
}

let answers: Map<string, Answer | Error>;
let requested: string[];

beforeEach(() => {
  answers = new Map();
  requested = [];
  // An Error stored as the answer plays a failed request. A path nobody registered also rejects,
  // so a request to the wrong address does not pass as a good answer.
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const answer = answers.get(url);
    if (answer === undefined) throw new Error(`unexpected request ${url}`);
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status });
  });
});

afterEach(() => {
  // One test switches to fake timers. Left on, they would stall the zero timeout that later tests
  // wait for.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const NATIONAL = '/covid/api/confirmedcases';
const WORLD = '/api/v1/global-data';

/**
 * The load is not awaited by its caller, so this waits until fetch was called and then for one
 * timer turn, which lets the pending promise steps of reading the body run.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(requested.length).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function national(answer: Answer | Error, bloc = new HomeBloc()): Promise<Snapshot<HomeStat>> {
  answers.set(NATIONAL, answer);
  // Cleared for each call, or a second load on the same bloc would seem settled because of the
  // first one's request.
  requested = [];
  bloc.getHomeData();
  await settled();
  return bloc.homeStream.snapshot;
}

const value = <T>(snapshot: Snapshot<T>): T => {
  if (snapshot.state !== 'value') throw new Error(`expected a value, got ${snapshot.state}`);
  return snapshot.value;
};

describe('HomeBloc.getHomeData', () => {
  it('asks the content server and publishes the national figures', async () => {
    const snapshot = await national({ status: 200, body: JSON.stringify({ nepal }) });
    expect(requested).toEqual([NATIONAL]);
    expect(value(snapshot)).toMatchObject({ confirmed: 1000, total_recovered: 600, death: 10, today_newcase: 75 });
  });

  it.each([
    ['"extra7" and "extra8" missing', { nepal: { ...nepal, extra7: undefined, extra8: undefined } }, { rapidTest: 0, quarantinePatients: 0 }],
    ['"icu" missing', { nepal: { ...nepal, icu: undefined } }, { icu: null }],
  ])('publishes an answer with %s', async (_, body, expected) => {
    // JSON.stringify drops undefined members, so these keys are really absent from the body. The
    // two extra counts then become 0, while a missing icu stays null.
    expect(value(await national({ status: 200, body: JSON.stringify(body) }))).toMatchObject(expected);
  });

  it.each([
    ['a body that is not JSON', 200, '<html>maintenance</html>'],
    ['an empty body', 200, ''],
    ['no "nepal" member', 200, JSON.stringify({ world })],
    ['"nepal" that is a list', 200, JSON.stringify({ nepal: [nepal] })],
    ['"samples_tested" missing', 200, JSON.stringify({ nepal: { ...nepal, samples_tested: undefined } })],
    ['a count that is not digits', 200, JSON.stringify({ nepal: { ...nepal, positive: 'many' } })],
    ['a value of the wrong JSON type', 200, JSON.stringify({ nepal: { ...nepal, icu: '1500' } })],
    ['a 404', 404, JSON.stringify({ nepal })],
    ['a 500', 500, JSON.stringify({ nepal })],
    ['a 401', 401, JSON.stringify({ nepal })],
  ])('publishes nothing for %s and keeps the previous figures', async (_, status, body) => {
    const bloc = new HomeBloc();
    // A bad answer on a fresh bloc publishes neither a value nor an error. After a good answer
    // sets 1000, the same bad answer must leave that 1000 in place.
    expect((await national({ status, body }, bloc)).state).toBe('waiting');
    await national({ status: 200, body: JSON.stringify({ nepal }) }, bloc);
    const snapshot = await national({ status, body }, bloc);
    expect(value(snapshot).confirmed).toBe(1000);
  });

  it.each([201, 299, 400])('reads the figures of a %i answer', async (status) => {
    // Success is not limited to 200: even a 400 is read when its body holds the figures.
    expect(value(await national({ status, body: JSON.stringify({ nepal }) })).confirmed).toBe(1000);
  });

  it('publishes the failure text of a request that fails', async () => {
    const snapshot = await national(new TypeError('Failed to fetch'));
    expect(snapshot).toEqual({ state: 'error', error: new Error('Failed to fetch') });
  });

  it('gives up after 300 seconds with an error', async () => {
    vi.useFakeTimers();
    // This fetch never answers and ends only when its signal aborts, so an error can appear only
    // if the bloc itself cancels the request. The fake timers have to be on before the load
    // starts, or its timeout would run on the real clock.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    const bloc = new HomeBloc();
    bloc.getHomeData();
    await vi.advanceTimersByTimeAsync(299_999);
    expect(bloc.homeStream.snapshot.state).toBe('waiting');
    // At 299,999 ms the bloc still waits; this last millisecond completes the 300,000.
    await vi.advanceTimersByTimeAsync(1);
    const snapshot = bloc.homeStream.snapshot;
    expect(snapshot.state === 'error' && String(snapshot.error)).toMatch(/300000 ms/);
  });
});

describe('HomeBloc.globalData', () => {
  async function worldFigures(answer: Answer | Error, bloc = new HomeBloc()) {
    answers.set(WORLD, answer);
    requested = [];
    bloc.globalData();
    await settled();
    return bloc.globalStatStream.snapshot;
  }

  it('asks the facility server and publishes the first element', async () => {
    // The second element differs only in its deaths, so the 1,040,000 expected below shows that
    // the first one was used.
    const snapshot = await worldFigures({ status: 200, body: JSON.stringify([world, { ...world, total_deaths_global: 1 }]) });
    expect(requested).toEqual([WORLD]);
    expect(value(snapshot).toJson()).toEqual({
      totalConfirmed: 35_500_000,
      totalDeaths: 1_040_000,
      totalRecovered: 26_700_000,
      created: '2020-10-05T15:45:00.000Z',
    });
  });

  it.each([['[]'], ['null']])('publishes "Server not respoding" for %s', async (body) => {
    // An empty list or null is reported as an error, unlike the malformed answers below, which
    // change nothing. The message is compared exactly as spelled here.
    expect(await worldFigures({ status: 200, body })).toEqual({ state: 'error', error: new Error('Server not respoding') });
  });

  it.each([
    ['a body that is not JSON', 200, 'oops'],
    ['an object instead of a list', 200, JSON.stringify(world)],
    ['a first element that is not an object', 200, '[1]'],
    ['a count of the wrong JSON type', 200, JSON.stringify([{ ...world, total_deaths_global: '1040000' }])],
    ['a 404', 404, JSON.stringify([world])],
    ['a 404 with an empty list', 404, '[]'],
  ])('publishes nothing for %s', async (_, status, body) => {
    // The 404 with an empty list shows that the status counts before the content: with status 200
    // the same body would publish an error.
    expect((await worldFigures({ status, body })).state).toBe('waiting');
  });

  it('publishes the failure text of a request that fails', async () => {
    expect(await worldFigures(new TypeError('Failed to fetch'))).toEqual({ state: 'error', error: new Error('Failed to fetch') });
  });

  it('replaces an error with the next good answer', async () => {
    const bloc = new HomeBloc();
    await worldFigures({ status: 200, body: '[]' }, bloc);
    // An error does not end the stream, so the same bloc can still publish a value afterwards.
    expect(value(await worldFigures({ status: 200, body: JSON.stringify([world]) }, bloc)).totalConfirmed).toBe(35_500_000);
  });
});
