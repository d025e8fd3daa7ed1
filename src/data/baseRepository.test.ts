import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '../platform/preferences';
import { baseCacheProvider } from './baseCacheProvider';
import { BaseRepository } from './baseRepository';

const URL = 'http://127.0.0.1:9/api/v1/health-facility/';
const TIME_KEY = URL + '_last_saved_time';
const T0 = Date.UTC(2020, 9, 5, 10, 0, 0);
const MINUTE = 60_000;

type Answer = { status: number; body: string } | 'offline';

let store: FakePreferences;
let answer: Answer;
let requests: string[];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const repository = () => new BaseRepository([baseCacheProvider]);

beforeEach(() => {
  store = new FakePreferences();
  preferences.install(store);
  answer = { status: 200, body: '[{"id":1}]' };
  requests = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  vi.stubGlobal('fetch', async (input: string) => {
    requests.push(input);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(answer.status === 304 ? null : answer.body, { status: answer.status });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function seedCache(body: string, savedAt: number) {
  store.store.set(URL, body);
  store.store.set(TIME_KEY, String(savedAt));
}

describe('BaseRepository.fetchItem', () => {
  it('fetches a URL for the first time from the network and stores the body with its time', async () => {
    expect(await repository().fetchItem(URL)).toBe('[{"id":1}]');
    await settle();
    expect(requests).toEqual([URL]);
    expect(store.store.get(URL)).toBe('[{"id":1}]');
    expect(store.store.get(TIME_KEY)).toBe(String(T0));
  });

  it('serves a second fetch within the 30 minutes from the cache without a request', async () => {
    await repository().fetchItem(URL);
    await settle();
    answer = { status: 200, body: 'newer' };
    vi.setSystemTime(T0 + 10 * MINUTE);
    expect(await repository().fetchItem(URL)).toBe('[{"id":1}]');
    expect(requests).toHaveLength(1);
  });

  it.each([
    { age: 'just stored', elapsed: 0, fresh: true },
    { age: '30 minutes 59 seconds', elapsed: 30 * MINUTE + 59_000, fresh: true },
    { age: '31 minutes', elapsed: 31 * MINUTE, fresh: false },
    { age: 'a day', elapsed: 24 * 60 * MINUTE, fresh: false },
    { age: 'clock set back 2 hours', elapsed: -120 * MINUTE, fresh: true },
  ])('a body $age old is fresh: $fresh', async ({ elapsed, fresh }) => {
    seedCache('old', T0 - elapsed);
    answer = { status: 200, body: 'new' };
    expect(await repository().fetchItem(URL)).toBe(fresh ? 'old' : 'new');
    expect(requests).toHaveLength(fresh ? 0 : 1);
  });

  it('keeps a future time fresh until the clock is 31 minutes past it', async () => {
    seedCache('old', T0 + 60 * MINUTE);
    answer = { status: 200, body: 'new' };
    vi.setSystemTime(T0 + 60 * MINUTE + 30 * MINUTE + 59_000);
    expect(await repository().fetchItem(URL)).toBe('old');
    vi.setSystemTime(T0 + 60 * MINUTE + 31 * MINUTE);
    expect(await repository().fetchItem(URL)).toBe('new');
  });

  it.each([
    { case: 'offline', network: 'offline' as Answer },
    { case: '304', network: { status: 304, body: '' } },
    { case: '500', network: { status: 500, body: 'boom' } },
    { case: '201', network: { status: 201, body: 'created' } },
  ])('falls back to the stale cache and stores nothing when $case', async ({ network }) => {
    seedCache('stale', T0 - 45 * MINUTE);
    answer = network;
    expect(await repository().fetchItem(URL)).toBe('stale');
    await settle();
    expect(requests).toEqual([URL]);
    expect(store.store.get(URL)).toBe('stale');
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 45 * MINUTE));
  });

  it.each([
    { case: 'offline', network: 'offline' as Answer },
    { case: '304', network: { status: 304, body: '' } },
    { case: '500', network: { status: 500, body: 'boom' } },
  ])('gives the empty string with an empty cache when $case', async ({ network }) => {
    answer = network;
    expect(await repository().fetchItem(URL)).toBe('');
    await settle();
    expect(store.store.size).toBe(0);
  });

  it('still asks the network when forceLoadFromCache is passed with a stale cache', async () => {
    seedCache('stale', T0 - 40 * MINUTE);
    expect(await repository().fetchItem(URL, { forceLoadFromCache: true })).toBe('[{"id":1}]');
    expect(requests).toHaveLength(1);
  });

  it('does not store the answer when shouldCache is false', async () => {
    expect(await repository().fetchItem(URL, { shouldCache: false })).toBe('[{"id":1}]');
    await settle();
    expect(store.store.size).toBe(0);
  });

  it('treats a malformed stored time as no time', async () => {
    store.store.set(URL, 'old');
    store.store.set(TIME_KEY, 'yesterday');
    expect(await repository().fetchItem(URL)).toBe('[{"id":1}]');
    expect(requests).toHaveLength(1);
  });

  it('fails with the error of a failing preference store', async () => {
    const failure = new Error('preferences unavailable');
    store.failWith = failure;
    await expect(repository().fetchItem(URL)).rejects.toBe(failure);
    expect(requests).toHaveLength(0);
  });

  it('returns the network body before its cache write, and a failed write keeps the old entries', async () => {
    seedCache('stale', T0 - 40 * MINUTE);
    let releaseWrite: () => void = () => {};
    const set = vi.spyOn(store, 'set').mockImplementation(
      () => new Promise<void>((_, reject) => (releaseWrite = () => reject(new Error('disk full')))),
    );
    expect(await repository().fetchItem(URL)).toBe('[{"id":1}]');
    expect(set).toHaveBeenCalledWith(URL, '[{"id":1}]');
    releaseWrite();
    await settle();
    expect(store.store.get(URL)).toBe('stale');
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 40 * MINUTE));
  });

  it('uses the force argument only when it has no caches', async () => {
    const bare = new BaseRepository([]);
    expect(await bare.fetchItem(URL, { forceLoadFromCache: true })).toBe('');
    expect(requests).toHaveLength(0);
    expect(await bare.fetchItem(URL)).toBe('[{"id":1}]');
    expect(requests).toHaveLength(1);
  });
});
