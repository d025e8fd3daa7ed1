/*
 * Checks two endpoints that report the same epidemic in different shapes: national counts per day,
 * and cases per district and day. Both are asked through one in-memory server, built once and
 * shared because these tests only read. The small helpers build the requests, and the tests
 * compare the answers with fixed bounds, with the district shapes and with each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadDistricts } from '../seed/districts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({});
});
afterAll(() => app.close());

type Day = Record<'date' | 'positive' | 'deaths' | 'recovered' | 'isolation', string>;
type Row = { Date: string; District: string; Value: string };

/**
 * The payload is loosely typed so that tests can also send missing or wrongly typed dates.
 */
const daily = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/covid/api/databydays', payload });
const portal = (query: string) => app.inject(`/rest/api/fetch?${query}`);
const range = (start: string, end: string) => `filter=casesBetween&type=dayByDay&sDate=${start}&eDate=${end}&disease=COVID-19`;

describe('daily figures', () => {
  it('answers every day of the range in order, with counts as strings of digits', async () => {
    const response = await daily({ startdate: '2020-06-15', enddate: '2020-07-15' });
    expect(response.statusCode).toBe(200);
    const days = response.json() as Day[];
    // Both ends count: 16 days from 15 June plus 15 in July make 31. Date.UTC carries day 45 of
    // June over to 15 July, and staying in UTC keeps the machine's time zone from shifting a date.
    expect(days.map((day) => day.date)).toEqual(Array.from({ length: 31 }, (_, index) => new Date(Date.UTC(2020, 5, 15 + index)).toISOString().slice(0, 10)));
    for (const day of days) for (const key of ['positive', 'deaths', 'recovered', 'isolation'] as const) expect(day[key]).toMatch(/^[0-9]+$/);
  });

  it('follows the epidemic: the autumn 2020 wave far above the quiet spring of 2020', async () => {
    const total = async (start: string, end: string) =>
      ((await daily({ startdate: start, enddate: end })).json() as Day[]).reduce((sum, day) => sum + Number(day.positive), 0);
    const [spring, autumn] = [await total('2020-03-01', '2020-03-31'), await total('2020-10-01', '2020-10-31')];
    // The bounds are wide on purpose: they test the shape of the curve, not exact figures.
    expect(spring).toBeLessThan(100);
    expect(autumn).toBeGreaterThan(60_000);
    expect(autumn).toBeLessThan(200_000);
  });

  // A reversed range is valid and gives an empty list, whereas a malformed date is refused. A null
  // count means that only the status is checked.
  it.each([
    ['a range before the first case', { startdate: '2019-10-01', enddate: '2019-12-31' }, 200, 0],
    ['an end before the start', { startdate: '2020-07-15', enddate: '2020-06-15' }, 200, 0],
    ['one day', { startdate: '2020-06-15', enddate: '2020-06-15' }, 200, 1],
    ['a date in another form', { startdate: '15/06/2020', enddate: '2020-07-15' }, 400, null],
    ['a missing end', { startdate: '2020-06-15' }, 400, null],
    ['a date as a number', { startdate: 20200615, enddate: '2020-07-15' }, 400, null],
  ])('answers %s', async (_name, payload, status, count) => {
    const response = await daily(payload);
    expect(response.statusCode).toBe(status);
    if (count !== null) expect(response.json()).toHaveLength(count);
  });
});

describe('district cases of the portal', () => {
  it('names its districts after the shapes, with a four-character prefix, and adds up to the national figures', async () => {
    const rows = (await portal(range('2020-10-01', '2020-10-03'))).json() as Row[];
    const names = new Set(loadDistricts().map((district) => district.name));
    expect(rows.length).toBeGreaterThan(100);
    for (const row of rows) {
      // Three digits and a hyphen make up the prefix, so slicing off four characters leaves the
      // bare name to look up among the shapes.
      expect(row.District).toMatch(/^[0-9]{3}-/);
      expect(names.has(row.District.slice(4))).toBe(true);
      // The pattern rejects "0", so a district without cases on a day must have no row at all.
      expect(row.Value).toMatch(/^[1-9][0-9]*$/);
    }
    const national = (await daily({ startdate: '2020-10-01', enddate: '2020-10-03' })).json() as Day[];
    for (const day of national) {
      // A day without any district rows would sum to 0 and still has to match the national count.
      const sum = rows.filter((row) => row.Date === day.date).reduce((total, row) => total + Number(row.Value), 0);
      expect(sum).toBe(Number(day.positive));
    }
    // The hyphen in the suffix ties the match to the whole name, whatever the number before it.
    const kathmandu = rows.filter((row) => row.District.endsWith('-Kathmandu')).reduce((total, row) => total + Number(row.Value), 0);
    const humla = rows.filter((row) => row.District.endsWith('-Humla')).reduce((total, row) => total + Number(row.Value), 0);
    expect(kathmandu).toBeGreaterThan(humla * 10);
  });

  // Each query differs from a valid one in a single part, so the refusal can be put down to that
  // part.
  it.each([
    ['another filter', range('2020-10-01', '2020-10-03').replace('casesBetween', 'deaths')],
    ['another disease', range('2020-10-01', '2020-10-03').replace('COVID-19', 'Dengue')],
    ['a missing end', 'filter=casesBetween&type=dayByDay&sDate=2020-10-01&disease=COVID-19'],
    ['a date in another form', range('2020-10-01', '3 Oct 2020')],
  ])('refuses %s', async (_name, query) => {
    expect((await portal(query)).statusCode).toBe(400);
  });
});
