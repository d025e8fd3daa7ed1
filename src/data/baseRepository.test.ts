/*
 * Tests BaseRepository.fetchResource with the real cache provider over a fake preference store and
 * a stubbed global fetch. Before each test the store is emptied, the clock is set to T0 and the
 * server answers with a good body; a test then changes the answer, the clock or the stored
 * entries. Results are judged by the outcome, the list of requests and what the store holds
 * afterwards. Cache writes are not awaited by the repository, so tests call settle before they
 * look at what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '../platform/preferences';
import { baseCacheProvider } from './baseCacheProvider';
import { BaseRepository } from './baseRepository';
import { asArray, JsonShapeError } from './json';
import { parseJsonBody, successRules, type ResourceRequest } from './request';

/**
 * Hides the global URL class inside this module. The body is stored under this text itself.
 */
const URL = '/api/v1/health-facility/';
const TIME_KEY = URL + '_last_saved_time';
/**
 * Date.UTC counts months from 0, so 9 is October.
 */
const T0 = Date.UTC(2020, 9, 5, 10, 0, 0);
const MINUTE = 60_000;
const GOOD = '[{"id":1}]';

type Answer = { status: number; body: string } | 'offline';

let store: FakePreferences;
let answer: Answer;
let requests: string[];

/**
 * Lets pending promise callbacks run before it resolves, which gives the unawaited cache write
 * time to finish. It relies on a real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A list of objects with an "id", the shape of the facility list. */
const request: ResourceRequest<number> = {
  method: 'GET',
  url: URL,
  accept: successRules.exactly200,
  // The value is the list's length, which tells the bodies apart: 1 means GOOD from the network, 3
  // means the seeded '[1,2,3]'.
  decode: ({ body }) => asArray(parseJsonBody(body), 'the list').length,
};
/**
 * Builds a new repository for each call, so whatever carries over between two fetches must come
 * from the preference store.
 */
const fetchList = () => new BaseRepository([baseCacheProvider]).fetchResource(request);

beforeEach(() => {
  store = new FakePreferences();
  preferences.install(store);
  answer = { status: 200, body: GOOD };
  requests = [];
  // Fakes Date alone; with setTimeout faked as well, settle would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // Taken before the stub is installed, since the offline branch would otherwise call the stub
  // again without end.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    requests.push(input);
    // Nothing listens on port 1: the request fails as it does without a connection.
    if (answer === 'offline') return realFetch('http://127.0.0.1:1/', init);
    // The Response constructor throws when a 304 is given a body, even an empty string, so it gets
    // null.
    return Promise.resolve(new Response(answer.status === 304 ? null : answer.body, { status: answer.status }));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Writes past the cache provider so that a test can choose the age. The time is stored as
 * milliseconds in text form.
 */
function seedCache(body: string, savedAt: number) {
  store.store.set(URL, body);
  store.store.set(TIME_KEY, String(savedAt));
}

describe('BaseRepository.fetchResource', () => {
  it('fetches a URL for the first time from the network and stores the body with its time', async () => {
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    await settle();
    expect(requests).toEqual([URL]);
    expect(store.store.get(URL)).toBe(GOOD);
    expect(store.store.get(TIME_KEY)).toBe(String(T0));
  });

  it('serves a second fetch within the 30 minutes from the cache without a request', async () => {
    await fetchList();
    await settle();
    answer = { status: 200, body: '[1,2]' };
    vi.setSystemTime(T0 + 10 * MINUTE);
    // The server would now give 2, so a value of 1 proves that the stored body was used.
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toHaveLength(1);
  });

  it('asks the server within the 30 minutes when asked to, as a refresh does, and stores the new body', async () => {
    await fetchList();
    await settle();
    answer = { status: 200, body: '[1,2]' };
    vi.setSystemTime(T0 + 10 * MINUTE);
    // At 10 minutes the stored body is still fresh; askServer skips the freshness check, so the
    // value is the server's 2.
    expect(await new BaseRepository([baseCacheProvider]).fetchResource(request, { askServer: true })).toEqual({ kind: 'ok', value: 2 });
    await settle();
    expect(requests).toHaveLength(2);
    expect(store.store.get(URL)).toBe('[1,2]');
  });

  it.each([
    { age: 'just stored', elapsed: 0, fresh: true },
    { age: '30 minutes 59 seconds', elapsed: 30 * MINUTE + 59_000, fresh: true },
    { age: '31 minutes', elapsed: 31 * MINUTE, fresh: false },
    { age: 'a day', elapsed: 24 * 60 * MINUTE, fresh: false },
    { age: 'clock set back 2 hours', elapsed: -120 * MINUTE, fresh: true },
  ])('a body $age old is fresh: $fresh', async ({ elapsed, fresh }) => {
    // Age is cut to whole minutes and compared with 30: 30 minutes 59 seconds counts as 30 and is
    // fresh, 31 minutes is not. A clock set back gives -120, which is also fresh.
    seedCache('[1,2,3]', T0 - elapsed);
    expect(await fetchList()).toEqual({ kind: 'ok', value: fresh ? 3 : 1 });
    expect(requests).toHaveLength(fresh ? 0 : 1);
  });

  it('keeps a future time fresh until the clock is 31 minutes past it', async () => {
    // Saved an hour ahead of T0, so the age is counted from that hour: first 30 whole minutes,
    // then 31.
    seedCache('[1,2,3]', T0 + 60 * MINUTE);
    vi.setSystemTime(T0 + 60 * MINUTE + 30 * MINUTE + 59_000);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 3 });
    vi.setSystemTime(T0 + 60 * MINUTE + 31 * MINUTE);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
  });

  it.each([
    { case: 'offline', network: 'offline' as Answer },
    { case: '304', network: { status: 304, body: '' } },
    { case: '500', network: { status: 500, body: 'boom' } },
    { case: '201', network: { status: 201, body: GOOD } },
    { case: 'a truncated 200', network: { status: 200, body: '[{"id":' } },
    { case: 'an HTML page with 200', network: { status: 200, body: '<html>Bad gateway</html>' } },
    { case: 'a 200 of the wrong shape', network: { status: 200, body: '{"id":1}' } },
  ])('falls back to the stale cache and stores nothing after $case', async ({ network }) => {
    // 45 minutes is too old to skip the network but still good enough to stand in once the server
    // has failed.
    seedCache('[1,2,3]', T0 - 45 * MINUTE);
    answer = network;
    expect(await fetchList()).toEqual({ kind: 'ok', value: 3 });
    await settle();
    expect(requests).toEqual([URL]);
    expect(store.store.get(URL)).toBe('[1,2,3]');
    // The old time must stay too: a new one would make the stale body pass as fresh on the next
    // fetch.
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 45 * MINUTE));
  });

  it.each([
    { case: 'offline', network: 'offline' as Answer, expected: { kind: 'offline', reason: 'network' } },
    { case: '500', network: { status: 500, body: 'boom' }, expected: { kind: 'refused', status: 500 } },
  ])('gives the failure with an empty cache when $case', async ({ network, expected }) => {
    answer = network;
    expect(await fetchList()).toEqual(expected);
    await settle();
    expect(store.store.size).toBe(0);
  });

  it('gives a broken 200 with an empty cache as a malformed answer and stores nothing', async () => {
    answer = { status: 200, body: '<html>Bad gateway</html>' };
    const outcome = await fetchList();
    // The && narrows the type to reach error; for any other kind it yields false, which fails the
    // check.
    expect(outcome.kind === 'malformed' && outcome.error).toBeInstanceOf(JsonShapeError);
    await settle();
    expect(store.store.size).toBe(0);
  });

  it('asks the network when the fresh stored body does not decode, and replaces it', async () => {
    // One minute old, so the stored body is tried first. Its decoding error is swallowed and the
    // fetch goes on to the network.
    seedCache('<html>', T0 - MINUTE);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    await settle();
    expect(requests).toEqual([URL]);
    expect(store.store.get(URL)).toBe(GOOD);
  });

  it('treats a malformed stored time as no time', async () => {
    store.store.set(URL, '[1,2,3]');
    store.store.set(TIME_KEY, 'yesterday');
    // The value 1 comes from the network; 3 would mean the body had been used despite its
    // unreadable time.
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toHaveLength(1);
  });

  it('still gives the network answer when the preference store fails', async () => {
    store.failWith = new Error('preferences unavailable');
    // A freshness check that rejects counts as not fresh and a rejected write is ignored, so
    // neither reaches the caller.
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toEqual([URL]);
  });

  it('returns the network answer before its cache write, and a failed write keeps the old entries', async () => {
    seedCache('[1,2,3]', T0 - 40 * MINUTE);
    let releaseWrite: () => void = () => {};
    // The write stays pending until releaseWrite rejects it. If fetchResource awaited its cache
    // writes, the fetch below would hang.
    const set = vi.spyOn(store, 'set').mockImplementation(
      () => new Promise<void>((_, reject) => (releaseWrite = () => reject(new Error('disk full')))),
    );
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(set).toHaveBeenCalledWith(URL, GOOD);
    releaseWrite();
    await settle();
    expect(store.store.get(URL)).toBe('[1,2,3]');
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 40 * MINUTE));
  });
});
