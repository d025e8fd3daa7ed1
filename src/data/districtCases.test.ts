/*
 * Checks the portal query, the outcome for each kind of answer, and how one row is read. The fetch
 * tests run `fetchDistrictCases` against a fake network, and the decode tests call
 * `decodeDistrictCases` directly. What sets this request apart is that a 2xx status other than 200
 * succeeds with an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeDistrictCases, fetchDistrictCases } from './districtCases';
import { JsonShapeError } from './json';
import { DEFAULT_TIMEOUT_MS } from './request';
import { fakeNetwork, type NetworkAnswer } from './test-support/fakeNetwork';

// Undoes the fake clock and the stubbed globals even when a test fails, so that the tests stay
// independent of each other.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const START = { year: 2020, month: 6, day: 15 };
const END = { year: 2020, month: 7, day: 15 };
/**
 * The same district twice, to show that rows are not added up: 3 and 4 stay two entries, in the
 * order sent.
 */
const ROWS = '[{"District":"065-Kailali","Value":"3"},{"District":"065-Kailali","Value":"4"}]';

describe('fetchDistrictCases', () => {
  it('asks the portal for the cases between the two days, day by day', async () => {
    const seen = fakeNetwork(() => ({ status: 200, body: '[]' }));
    await fetchDistrictCases(START, END);
    expect(seen.map(({ url, method }) => [method, url])).toEqual([
      ['GET', '/rest/api/fetch?filter=casesBetween&type=dayByDay&sDate=2020-06-15&eDate=2020-07-15&disease=COVID-19'],
    ]);
  });

  // For 201 and 204 the decoder returns an empty list without parsing the body. That is why the
  // rows sent with 201 are ignored and the empty body of 204 does not count as malformed.
  it.each<[string, NetworkAnswer, unknown]>([
    ['200 with rows', { status: 200, body: ROWS }, { kind: 'ok', value: [{ district: 'Kailali', value: 3 }, { district: 'Kailali', value: 4 }] }],
    ['201: no cases, whatever the body', { status: 201, body: ROWS }, { kind: 'ok', value: [] }],
    ['204: no cases', { status: 204, body: '' }, { kind: 'ok', value: [] }],
    ['404', { status: 404, body: '[]' }, { kind: 'refused', status: 404 }],
    ['503', { status: 503, body: 'down' }, { kind: 'refused', status: 503 }],
    ['a dropped connection', 'drop', { kind: 'offline', reason: 'network' }],
  ])('%s', async (_name, answer, expected) => {
    fakeNetwork(() => answer);
    expect(await fetchDistrictCases(START, END)).toEqual(expected);
  });

  it.each([
    ['not JSON', 'Internal error'],
    ['an object', '{"District":"065-Kailali","Value":"3"}'],
    ['a value as a JSON number', '[{"District":"065-Kailali","Value":3}]'],
    ['a row that is no object', '[["065-Kailali","3"]]'],
  ])('reports %s as malformed', async (_name, body) => {
    fakeNetwork(() => ({ status: 200, body }));
    const outcome = await fetchDistrictCases(START, END);
    expect(outcome.kind).toBe('malformed');
    if (outcome.kind === 'malformed') expect(outcome.error).toBeInstanceOf(JsonShapeError);
  });

  it('gives up when the portal does not answer in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeNetwork(() => 'hang');
    // The promise is kept and awaited after the clock has moved; awaited here, it would wait on a
    // timer that nothing advances.
    const outcome = fetchDistrictCases(START, END);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await outcome).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});

describe('decodeDistrictCases', () => {
  // Four characters are cut from the text form, whatever they are: "1234567" leaves "567", and
  // null, whose text "null" has exactly four letters, leaves nothing.
  it.each([
    ['a prefixed name', '"065-Kailali"', 'Kailali'],
    ['a name with a quote', '"065-Bob\'s <b>"', "Bob's <b>"],
    ['a name no longer than its prefix', '"065-"', ''],
    ['a number', '1234567', '567'],
    ['null', 'null', ''],
  ])('takes the district of %s from its fifth character', (_name, district, expected) => {
    expect(decodeDistrictCases(`[{"District":${district},"Value":"1"}]`)[0].district).toBe(expected);
  });

  // The values are raw JSON. A text that is no integer, or a null, costs the row its value but not
  // its place in the list; a JSON number is refused, as tested above.
  it.each([
    ['"12"', 12],
    ['""', null],
    ['"n/a"', null],
    ['null', null],
  ])('reads the value %s as %s', (value, expected) => {
    expect(decodeDistrictCases(`[{"District":"065-Kailali","Value":${value}}]`)[0].value).toBe(expected);
  });
});
