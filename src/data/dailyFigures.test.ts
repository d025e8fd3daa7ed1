/*
 * Checks the request for a range of days, the sorting of each answer into ok, refused, offline or
 * malformed, and the reading of single fields. The fetch tests put a fake network in place first,
 * call `fetchDailyFigures`, and compare the whole outcome, while the decode tests hand a body
 * straight to `decodeDailyFigures`. The time limit is tested on a fake clock, so no test waits for
 * it in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeDailyFigures, fetchDailyFigures } from './dailyFigures';
import { JsonShapeError } from './json';
import { DEFAULT_TIMEOUT_MS } from './request';
import { fakeNetwork, type NetworkAnswer } from './test-support/fakeNetwork';

// Runs after a failed test as well, so neither a fake clock nor a stubbed global reaches the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const JUNE_15 = { year: 2020, month: 6, day: 15 };
const JULY_15 = { year: 2020, month: 7, day: 15 };
/**
 * The counts are JSON strings because the decoder takes them in that form; the same count as a
 * JSON number makes the answer malformed.
 */
const DAY = '{"date":"2020-06-15","positive":"12","deaths":"1","recovered":"8","isolation":"140"}';

describe('fetchDailyFigures', () => {
  it('posts the range as yyyy-MM-dd in JSON to the daily figures address', async () => {
    const seen = fakeNetwork(() => ({ status: 200, body: '[]' }));
    await fetchDailyFigures(JUNE_15, JULY_15);
    expect(seen).toEqual([
      {
        url: '/covid/api/databydays',
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"startdate":"2020-06-15","enddate":"2020-07-15"}',
      },
    ]);
  });

  // The 201 row carries the same body as the first row, so the status alone decides: anything but
  // 200 is refused before the body matters. In the same way "oops" with a 500 gives refused, not
  // malformed.
  it.each<[string, NetworkAnswer, unknown]>([
    ['200 with days', { status: 200, body: `[${DAY}]` }, { kind: 'ok', value: [{ date: '2020-06-15', positive: 12, deaths: 1, recovered: 8, isolation: 140 }] }],
    ['200 with no days', { status: 200, body: '[]' }, { kind: 'ok', value: [] }],
    ['201, a success that carries no figures', { status: 201, body: `[${DAY}]` }, { kind: 'refused', status: 201 }],
    ['204', { status: 204, body: '' }, { kind: 'refused', status: 204 }],
    ['500', { status: 500, body: 'oops' }, { kind: 'refused', status: 500 }],
    ['a dropped connection', 'drop', { kind: 'offline', reason: 'network' }],
  ])('%s', async (_name, answer, expected) => {
    fakeNetwork(() => answer);
    expect(await fetchDailyFigures(JUNE_15, JULY_15)).toEqual(expected);
  });

  // A count of the wrong JSON type spoils the whole answer, whereas a text that is no integer
  // gives null for that one count, as the decode tests below show.
  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['an object instead of a list', `{"data":[${DAY}]}`],
    ['a count as a JSON number', '[{"date":"2020-06-15","positive":12}]'],
    ['a day that is no object', '["2020-06-15"]'],
  ])('reports %s as malformed', async (_name, body) => {
    fakeNetwork(() => ({ status: 200, body }));
    const outcome = await fetchDailyFigures(JUNE_15, JULY_15);
    expect(outcome.kind).toBe('malformed');
    // The check narrows the outcome's type so that `error` can be read; the line above has already
    // failed for any other kind.
    if (outcome.kind === 'malformed') expect(outcome.error).toBeInstanceOf(JsonShapeError);
  });

  it('gives up when the server does not answer in time', async () => {
    // Just the two timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakeNetwork(() => 'hang');
    // Not awaited here: the outcome settles when the fake clock moves, so waiting before the next
    // line would block the test.
    const outcome = fetchDailyFigures(JUNE_15, JULY_15);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await outcome).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});

describe('decodeDailyFigures', () => {
  // The middle column is raw JSON put into the body: '"1.5"' is a text and is read as null, not
  // cut to 1, while undefined leaves the key out.
  it.each([
    ['an empty count', '""', null],
    ['words', '"many"', null],
    ['a decimal fraction', '"1.5"', null],
    ['spaces around digits', '" 42 "', 42],
    ['a negative correction', '"-3"', -3],
    ['a missing count', undefined, null],
    ['null', 'null', null],
  ])('reads %s as %s', (_name, deaths, expected) => {
    const body = `[{"date":"2020-06-15","positive":"5"${deaths === undefined ? '' : `,"deaths":${deaths}`}}]`;
    expect(decodeDailyFigures(body)[0]).toMatchObject({ positive: 5, deaths: expected });
  });

  // The date is kept as text without being checked: the number 20200615 becomes "20200615", and a
  // null or missing date becomes the four letters "null".
  it.each([
    ['a date text', '"2020-06-15"', '2020-06-15'],
    ['a number', '20200615', '20200615'],
    ['null', 'null', 'null'],
    ['a missing date', undefined, 'null'],
  ])('keeps %s as its text', (_name, date, expected) => {
    const body = `[{${date === undefined ? '' : `"date":${date},`}"positive":"1"}]`;
    expect(decodeDailyFigures(body)[0].date).toBe(expected);
  });
});
