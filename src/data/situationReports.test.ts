/*
 * Runs fetchSituationReports through its real cache and decoding code, with only the preference
 * store, the clock and fetch replaced. Before each test the store is empty, the clock stands at T0
 * and the network answers with a good list. A test then seeds the cache with an entry of a chosen
 * age, swaps the reply, or both, and checks the titles that come back, the requests that were sent
 * and what the store holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '../platform/preferences';
import { DEFAULT_TIMEOUT_MS } from './request';
import { fakeNetwork, type NetworkAnswer, type SeenRequest } from './test-support/fakeNetwork';
import { fetchSituationReports, reportFileAddress, situationReportsAddress } from './situationReports';

/**
 * Within this module the name hides the global URL class.
 */
const URL = situationReportsAddress();
/**
 * Must stay the key that SharedPreferencesHelper builds, or the seeded times would not be found.
 */
const TIME_KEY = `${URL}_last_saved_time`;
/**
 * Months count from zero in Date.UTC, so 9 is October.
 */
const T0 = Date.UTC(2020, 9, 5, 10, 0, 0);
const MINUTE = 60_000;
/**
 * Only the Nepali edition has a folder here; the null English folder serves the address test at
 * the end.
 */
const GOOD = JSON.stringify({ data: [{ id: 1, title: 'Report 221', nepali_file: 'a.pdf', publish_date: '2020-10-05' }], nepalfolder: 'reports', englishfolder: null, globalfolder: null });
const OLDER = JSON.stringify({ data: [{ id: 0, title: 'Report 220' }] });

let store: FakePreferences;
let requests: SeenRequest[];
let reply: NetworkAnswer;

const answer = (status: number, body: string): NetworkAnswer => ({ status, body });
/**
 * Gives the titles on success and the outcome's kind otherwise, so one comparison tells a list
 * from a failure.
 */
const titles = (outcome: Awaited<ReturnType<typeof fetchSituationReports>>) =>
  outcome.kind === 'ok' ? outcome.value.reports.map((report) => report.title) : outcome.kind;

beforeEach(() => {
  store = new FakePreferences();
  preferences.install(store);
  reply = answer(200, GOOD);
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // Passed as a function so that a reply reassigned later in a test still takes effect.
  requests = fakeNetwork(() => reply);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function seedCache(body: string, savedAt: number): void {
  store.store.set(URL, body);
  store.store.set(TIME_KEY, String(savedAt));
}

describe('the situation report list', () => {
  it('is fetched once and stored with its time', async () => {
    expect(titles(await fetchSituationReports())).toEqual(['Report 221']);
    expect(requests.map((request) => request.url)).toEqual([URL]);
    expect(store.store.get(URL)).toBe(GOOD);
    expect(store.store.get(TIME_KEY)).toBe(String(T0));
  });

  it('comes from the cache without a request while the stored answer is at most 30 minutes old', async () => {
    // Exactly on the limit: an age of 1,800,000 ms still counts as fresh.
    seedCache(OLDER, T0 - 30 * MINUTE);
    expect(titles(await fetchSituationReports())).toEqual(['Report 220']);
    expect(requests).toEqual([]);
  });

  it('is asked anew once the stored answer is older', async () => {
    seedCache(OLDER, T0 - 31 * MINUTE);
    expect(titles(await fetchSituationReports())).toEqual(['Report 221']);
    expect(requests.map((request) => request.url)).toEqual([URL]);
  });

  it.each([
    ['a 500', answer(500, '')],
    ['a 204', answer(204, '')],
    ['a dropped connection', 'drop' as const],
    ['truncated JSON', answer(200, GOOD.slice(0, 40))],
    ['an HTML error page', answer(200, '<html>Bad gateway</html>')],
    ['a wrong type', answer(200, '{"data":[{"id":"1"}]}')],
  ])('falls back to the last good answer on %s, and stores nothing', async (_case, failing) => {
    // An hour is past the limit, so the request is really made and its failure is what brings the
    // old list back.
    seedCache(OLDER, T0 - 60 * MINUTE);
    reply = failing;
    expect(titles(await fetchSituationReports())).toEqual(['Report 220']);
    expect(store.store.get(URL)).toBe(OLDER);
    // The time must stay old too; a renewed one would make the stale list pass as fresh.
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 60 * MINUTE));
  });

  it.each([
    ['a 500', answer(500, ''), 'refused'],
    ['a 201', answer(201, GOOD), 'refused'],
    ['a broken body', answer(200, '{"data":'), 'malformed'],
    ['a dropped connection', 'drop' as const, 'offline'],
  ])('reports %s when nothing good is stored', async (_case, failing, kind) => {
    // An entry is present but does not decode, so it cannot stand in for the failed answer.
    seedCache('not json', T0 - 60 * MINUTE);
    reply = failing;
    expect(titles(await fetchSituationReports())).toBe(kind);
  });

  it('gives up on a server that never answers', async () => {
    reply = 'hang';
    // Not awaited yet: under fake timers the timeout fires only when the next line moves the
    // clock.
    const pending = fetchSituationReports();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'offline', reason: 'timeout' });
  });

  it('names a file under /covid/, its folder and its name', async () => {
    const outcome = await fetchSituationReports();
    if (outcome.kind !== 'ok') throw new Error('no answer');
    expect(reportFileAddress(outcome.value, 'nepali', 'a.pdf')).toBe('/covid/reports/a.pdf');
    expect(reportFileAddress(outcome.value, 'english', 'a.pdf')).toBeNull();
  });
});
