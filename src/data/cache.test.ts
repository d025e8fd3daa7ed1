/*
 * Runs fetchResource, storedValue and reviseStored against a fake preference store, a fake network
 * and a fixed clock, for two ways of keeping an answer. A resource cached by its address skips the
 * network while its body is fresh and falls back on the stored body when the server fails. One
 * kept as its last answer is requested each time, and its stored copy is given only through
 * storedValue. The tests set store, answer and time, then check the outcome, the number of
 * requests and the entries left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences, preferences } from '../platform/preferences';
import { byAddress, lastAnswer } from './cache';
import { asArray, asObject, JsonShapeError, requiredInt } from './json';
import { parseJsonBody, successRules } from './request';
import { fetchResource, reviseStored, storedValue, type Resource } from './resource';
import { fakeNetwork, type SeenRequest, type NetworkAnswer } from './test-support/fakeNetwork';

const URL = '/api/v1/health-facility/';
/**
 * The body lies under the address itself and its time under this second key, as milliseconds in
 * text.
 */
const TIME_KEY = URL + '_last_saved_time';
/**
 * Months count from zero in Date.UTC, so 9 is October: 2020-10-05, 10:00 UTC.
 */
const T0 = Date.UTC(2020, 9, 5, 10, 0, 0);
const MINUTE = 60_000;
const GOOD = '[{"id":1}]';

let store: FakePreferences;
let answer: NetworkAnswer;
let requests: SeenRequest[];

/** A list of objects with an "id", the shape of the facility list. */
const list: Resource<number> = {
  method: 'GET',
  url: URL,
  accept: successRules.exactly200,
  // The value is the number of entries, so it tells which body was used: 1 is GOOD from the
  // network, 3 is the seeded "[1,2,3]", 2 is a changed answer "[1,2]".
  decode: ({ body }) => asArray(parseJsonBody(body), 'the list').length,
  cache: byAddress(URL),
};
const fetchList = () => fetchResource(list);

beforeEach(() => {
  store = new FakePreferences();
  preferences.install(store);
  answer = { status: 200, body: GOOD };
  // Only Date is faked. Timers stay real, so nothing in a request waits for a test to advance
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  requests = fakeNetwork(() => answer);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Writes both entries directly, past the code under test, so a test can choose any age for the
 * body.
 */
function seedCache(body: string, savedAt: number) {
  store.store.set(URL, body);
  store.store.set(TIME_KEY, String(savedAt));
}

describe('a resource cached by its address', () => {
  it('is fetched the first time from the network and stored with its time before it is given', async () => {
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toHaveLength(1);
    // Read straight after the await: the entries must already be there when the caller gets the
    // value.
    expect(store.store.get(URL)).toBe(GOOD);
    expect(store.store.get(TIME_KEY)).toBe(String(T0));
  });

  it('comes from the cache without a request within the 30 minutes', async () => {
    await fetchList();
    // The server now has a different list, so a value of 1 can only come from the store.
    answer = { status: 200, body: '[1,2]' };
    vi.setSystemTime(T0 + 10 * MINUTE);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toHaveLength(1);
  });

  it('asks the server within the 30 minutes when asked to, as a refresh does, and stores the new body', async () => {
    await fetchList();
    answer = { status: 200, body: '[1,2]' };
    vi.setSystemTime(T0 + 10 * MINUTE);
    expect(await fetchResource(list, { askServer: true })).toEqual({ kind: 'ok', value: 2 });
    expect(requests).toHaveLength(2);
    expect(store.store.get(URL)).toBe('[1,2]');
  });

  // Age counts in whole minutes, so 30 minutes 59 seconds is still 30 and fresh, and 31 is the
  // first stale minute. With the clock set back 2 hours the stored time lies in the future, the
  // age is negative, and the body counts as fresh.
  it.each([
    { age: 'just stored', elapsed: 0, fresh: true },
    { age: '30 minutes 59 seconds', elapsed: 30 * MINUTE + 59_000, fresh: true },
    { age: '31 minutes', elapsed: 31 * MINUTE, fresh: false },
    { age: 'a day', elapsed: 24 * 60 * MINUTE, fresh: false },
    { age: 'clock set back 2 hours', elapsed: -120 * MINUTE, fresh: true },
  ])('a body $age old is fresh: $fresh', async ({ elapsed, fresh }) => {
    seedCache('[1,2,3]', T0 - elapsed);
    expect(await fetchList()).toEqual({ kind: 'ok', value: fresh ? 3 : 1 });
    expect(requests).toHaveLength(fresh ? 0 : 1);
  });

  it('keeps a future time fresh until the clock is 31 minutes past it', async () => {
    // The first read must leave the stored time alone. If it renewed the time, the second read, 31
    // minutes past the seeded time, would still give 3.
    seedCache('[1,2,3]', T0 + 60 * MINUTE);
    vi.setSystemTime(T0 + 60 * MINUTE + 30 * MINUTE + 59_000);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 3 });
    vi.setSystemTime(T0 + 60 * MINUTE + 31 * MINUTE);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
  });

  // The rows cover the three ways to fail: no answer, a status other than 200, and a 200 whose
  // body does not decode. The 201 has a good body and still counts as a failure, because this
  // resource accepts exactly 200.
  it.each([
    { case: 'offline', network: 'drop' as NetworkAnswer },
    { case: '304', network: { status: 304, body: '' } },
    { case: '500', network: { status: 500, body: 'boom' } },
    { case: '201', network: { status: 201, body: GOOD } },
    { case: 'a truncated 200', network: { status: 200, body: '[{"id":' } },
    { case: 'an HTML page with 200', network: { status: 200, body: '<html>Bad gateway</html>' } },
    { case: 'a 200 of the wrong shape', network: { status: 200, body: '{"id":1}' } },
  ])('falls back to the stale cache and stores nothing after $case', async ({ network }) => {
    seedCache('[1,2,3]', T0 - 45 * MINUTE);
    answer = network;
    expect(await fetchList()).toEqual({ kind: 'ok', value: 3 });
    expect(requests).toHaveLength(1);
    expect(store.store.get(URL)).toBe('[1,2,3]');
    // The old time must stay with the old body. A new one would make the stale body look fresh and
    // keep the next read from asking the server.
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 45 * MINUTE));
  });

  it.each([
    { case: 'offline', network: 'drop' as NetworkAnswer, expected: { kind: 'offline', reason: 'network' } },
    { case: '500', network: { status: 500, body: 'boom' }, expected: { kind: 'refused', status: 500 } },
  ])('gives the failure with an empty cache when $case', async ({ network, expected }) => {
    answer = network;
    expect(await fetchList()).toEqual(expected);
    expect(store.store.size).toBe(0);
  });

  it('gives a broken 200 with an empty cache as a malformed answer and stores nothing', async () => {
    answer = { status: 200, body: '<html>Bad gateway</html>' };
    const outcome = await fetchList();
    // For any other kind the expression is false, which is no JsonShapeError, so this one line
    // checks both the kind and the error.
    expect(outcome.kind === 'malformed' && outcome.error).toBeInstanceOf(JsonShapeError);
    expect(store.store.size).toBe(0);
  });

  it('asks the network when the fresh stored body does not decode, and replaces it', async () => {
    // One minute old, so fresh by its time; only the failed decoding sends the read on to the
    // network.
    seedCache('<html>', T0 - MINUTE);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toHaveLength(1);
    expect(store.store.get(URL)).toBe(GOOD);
  });

  it('treats a malformed stored time as no time, and still stands in with the body', async () => {
    // A time that is no number makes the body stale, so the server is asked and gives 1. That
    // fetch stores its own body and time, which is why the body is set again and the time deleted
    // before the second read. With no time and no network, the body still stands in and gives 3.
    store.store.set(URL, '[1,2,3]');
    store.store.set(TIME_KEY, 'yesterday');
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    answer = 'drop';
    store.store.set(URL, '[1,2,3]');
    store.store.delete(TIME_KEY);
    expect(await fetchList()).toEqual({ kind: 'ok', value: 3 });
    expect(requests).toHaveLength(2);
  });

  it('still gives the network answer when the preference store fails', async () => {
    store.failWith = new Error('preferences unavailable');
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(requests).toHaveLength(1);
  });

  it('gives the value after its cache write has failed, and the old entries stay', async () => {
    seedCache('[1,2,3]', T0 - 40 * MINUTE);
    // Only writing fails here; reads still work. The body is 40 minutes old, so the network is
    // asked, and the lost write must cost the caller nothing.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    expect(await fetchList()).toEqual({ kind: 'ok', value: 1 });
    expect(store.store.get(URL)).toBe('[1,2,3]');
    expect(store.store.get(TIME_KEY)).toBe(String(T0 - 40 * MINUTE));
  });

  it('takes a revision of the stored body only when it decodes, and keeps the stored time', async () => {
    seedCache('[1,2,3]', T0 - 40 * MINUTE);
    // The callback gets the stored body and returns the new one, here "[1,2,3,4]". The time stays
    // 40 minutes old, so a revision does not make a stale body fresh.
    await reviseStored(list, (body) => body.replace(']', ',4]'));
    expect([store.store.get(URL), store.store.get(TIME_KEY)]).toEqual(['[1,2,3,4]', String(T0 - 40 * MINUTE)]);
    // An object does not decode as a list, and null stands for no change; both leave the stored
    // body as it was.
    await reviseStored(list, () => '{"id":1}');
    await reviseStored(list, () => null);
    expect(store.store.get(URL)).toBe('[1,2,3,4]');
  });
});

describe('a resource kept as its last answer', () => {
  const KEY = 'lastCases';
  const cases: Resource<number> = {
    method: 'GET',
    url: '/cases',
    accept: successRules.any2xx,
    decode: ({ body }) => requiredInt(asObject(parseJsonBody(body), 'answer'), 'cases'),
    cache: lastAnswer(KEY),
  };

  it('is asked for every time, and the answer kept with the time it came', async () => {
    answer = { status: 200, body: '{"cases":7}' };
    expect(await fetchResource(cases)).toEqual({ kind: 'ok', value: 7 });
    // The clock has not moved since the first fetch, yet a second request goes out: this way of
    // keeping has no period of freshness.
    expect(await fetchResource(cases)).toEqual({ kind: 'ok', value: 7 });
    expect(requests).toHaveLength(2);
    // Body and time share one entry here, with the body kept as undecoded text, so reading it back
    // runs the resource's decode again.
    expect(store.store.get(KEY)).toBe(JSON.stringify({ receivedAt: new Date(T0).toISOString(), body: '{"cases":7}' }));
    expect(await storedValue(cases)).toEqual({ value: 7, savedAt: new Date(T0) });
  });

  it('does not stand in for a failing server', async () => {
    // The kept answer is readable, as the last check shows, but the fetch still reports the
    // failure. A caller that wants the old value with its time has to ask storedValue for it.
    store.store.set(KEY, JSON.stringify({ receivedAt: '2020-10-05T09:00:00Z', body: '{"cases":7}' }));
    answer = 'drop';
    expect(await fetchResource(cases)).toEqual({ kind: 'offline', reason: 'network' });
    expect(await storedValue(cases)).toEqual({ value: 7, savedAt: new Date('2020-10-05T09:00:00Z') });
  });

  // Whatever is wrong with the entry, the result is null and not an error. In the last row the
  // entry itself is sound, but its body holds "7" as text where decode requires an integer.
  it.each([
    ['nothing kept', null],
    ['text that is not JSON', 'garbled'],
    ['a body of the wrong type', '{"receivedAt":"2020-10-05T10:00:00Z","body":5}'],
    ['a time that is not a time', '{"receivedAt":"yesterday","body":"{\\"cases\\":7}"}'],
    ['a body that no longer decodes', '{"receivedAt":"2020-10-05T10:00:00Z","body":"{\\"cases\\":\\"7\\"}"}'],
  ])('reads %s as none', async (_, stored) => {
    if (stored !== null) store.store.set(KEY, stored);
    expect(await storedValue(cases)).toBeNull();
  });

  it('reads a failing store as none and survives a failing write', async () => {
    // The store now fails for the write after the fetch and for the later read: the first must not
    // cost the caller the answer, the second must give null instead of rejecting.
    store.failWith = new Error('full');
    answer = { status: 200, body: '{"cases":7}' };
    expect(await fetchResource(cases)).toEqual({ kind: 'ok', value: 7 });
    expect(await storedValue(cases)).toBeNull();
  });
});
