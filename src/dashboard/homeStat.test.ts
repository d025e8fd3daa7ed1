/*
 * Pins how the national and world figures are read from JSON, written back and shown as dates. The
 * tables start from the complete `nepal` and `world` fixtures and change one or two keys per row,
 * so a failing row points at the rule for that key. Accepted rows compare the resulting fields,
 * while refused rows only require that `fromJson` throws. The date tables cover both calendars,
 * including texts that must give no output.
 */
import { describe, expect, it } from 'vitest';
import { formatDate2 } from './dateFormats';
import { GlobalStat } from './globalStat';
import { HomeStat } from './homeStat';
import { nepal, world } from './statFixtures';


/**
 * Drops the key altogether, whereas spreading `extra8: undefined` keeps the key with an undefined
 * value. The tables use both forms, so a reader has to treat them alike.
 */
const without = (key: string) => Object.fromEntries(Object.entries(nepal).filter(([k]) => k !== key));

describe('HomeStat.fromJson', () => {
  it('reads every field of a complete answer', () => {
    const stat = HomeStat.fromJson(nepal);
    // The keys change name on the way in: `extra1` '600' becomes `total_recovered`, `extra2` '25'
    // becomes `isolation`, and `extra6` becomes `nepaliDate`. Digit strings come out as numbers,
    // while `hotline` '1115' stays text.
    expect(stat).toMatchObject({
      tested: 1234567,
      confirmed: 1000,
      negative: 1233567,
      isolation: 25,
      total_recovered: 600,
      death: 10,
      icu: 1500,
      occupied_isolation_bed: 4500,
      hotline: '1115',
      rapidTest: 45000,
      quarantinePatients: 300,
      updated_at: '2020-10-05T15:45:00.000Z',
      nepaliDate: '२०७७-०६-१९',
      today_death: 2,
      today_newcase: 75,
      today_recovered: 40,
      today_pcr: 9000,
      today_rdt: 120,
    });
    // `fromJson` assigns none of these three, so they keep their initial null even for a complete
    // answer.
    expect([stat.total_negative, stat.total_samples_collected, stat.total_samples_pending]).toEqual([null, null, null]);
  });

  // Missing and null are treated alike here, but the result depends on the field: `extra7` and
  // `extra8` fall back to 0, while bed figures and texts become null.
  it.each([
    ['"extra7" and "extra8" missing', { ...without('extra7'), extra8: undefined }, { rapidTest: 0, quarantinePatients: 0 }],
    ['"extra7" and "extra8" null', { ...nepal, extra7: null, extra8: null }, { rapidTest: 0, quarantinePatients: 0 }],
    ['"icu" missing', without('icu'), { icu: null, confirmed: 1000 }],
    ['bed figures null', { ...nepal, ventilator: null, facility_count: null }, { ventilator: null, facility_count: null }],
    ['"hotline" and "updated_at" missing', { ...without('hotline'), updated_at: undefined }, { hotline: null, updated_at: null }],
    ['a count of zero with leading zeros', { ...nepal, deaths: '007' }, { death: 7 }],
  ])('accepts %s', (_, json, expected) => {
    // `toMatchObject` checks just the fields named in the row; the others may hold whatever the
    // fixture gives.
    expect(HomeStat.fromJson(json)).toMatchObject(expected);
  });

  // The two kinds of number are not interchangeable. Counts such as `positive` must be strings of
  // digits, so 1000 and '1,000' both fail, while bed figures such as `icu` must be whole JSON
  // numbers, so '1500' and 15.5 both fail.
  it.each([
    ['"samples_tested" missing', without('samples_tested')],
    ['"today_rdt" null', { ...nepal, today_rdt: null }],
    ['a count that is not digits', { ...nepal, positive: '1,000' }],
    ['a negative count', { ...nepal, deaths: '-1' }],
    ['an empty count', { ...nepal, extra1: '' }],
    ['a count sent as a JSON number', { ...nepal, positive: 1000 }],
    ['"extra7" sent as a JSON number', { ...nepal, extra7: 45000 }],
    ['a bed figure sent as a string', { ...nepal, icu: '1500' }],
    ['a bed figure with a fraction', { ...nepal, icu: 15.5 }],
    ['"hotline" sent as a number', { ...nepal, hotline: 1115 }],
    ['"updated_at" sent as an object', { ...nepal, updated_at: {} }],
    ['a list instead of an object', [nepal]],
    ['null', null],
  ])('refuses %s', (_, json) => {
    expect(() => HomeStat.fromJson(json)).toThrow();
  });
});

describe('HomeStat.toJson', () => {
  it('writes the 26 keys in order', () => {
    const json = HomeStat.fromJson(nepal).toJson();
    // `Object.keys` follows insertion order for names like these, so reordering the literal in
    // `toJson` breaks this test even when the values stay the same.
    expect(Object.keys(json)).toEqual([
      'tested', 'confirmed', 'negative', 'isolation', 'total_recovered', 'total_negative', 'total_samples_collected',
      'total_samples_pending', 'death', 'icu', 'occupied_icu', 'ventilator', 'occupied_ventilator', 'isolation_bed',
      'occupied_isolation_bed', 'facility_count', 'hotline', 'rapidTest', 'quarantinePatients', 'updated_at', 'nepaliDate',
      'today_death', 'today_newcase', 'today_recovered', 'today_pcr', 'today_rdt',
    ]);
    expect(json).toMatchObject({ tested: 1234567, rapidTest: 45000, nepaliDate: '२०७७-०६-१९', total_negative: null });
  });
});

describe('GlobalStat', () => {


  it('reads and writes the world figures', () => {
    expect(GlobalStat.fromJson(world).toJson()).toEqual({
      totalConfirmed: 35_500_000,
      totalDeaths: 1_040_000,
      totalRecovered: 26_700_000,
      created: '2020-10-05T15:45:00.000Z',
    });
    // Unlike the national counts, the world figures are optional: an empty object is accepted and
    // gives null for each of the four.
    expect(GlobalStat.fromJson({}).toJson()).toEqual({ totalConfirmed: null, totalDeaths: null, totalRecovered: null, created: null });
  });

  it.each([
    ['a count sent as a string', { ...world, total_infected_global: '35500000' }],
    ['a time sent as a number', { ...world, updated_at: 1601912700000 }],
    ['a number instead of an object', 7],
  ])('refuses %s', (_, json) => {
    expect(() => GlobalStat.fromJson(json)).toThrow();
  });
});

describe('getFormattedDate', () => {
  // Its `updated_at` matters only to the last test of this group, since the table rows pass their
  // own `dateString`.
  const stat = HomeStat.fromJson(nepal);

  // The clock time is shown as written, with no shift to another zone: 23:59:59+05:45 stays 11:59
  // PM. A date alone counts as midnight. Impossible values such as 30 February or hour 24 are
  // refused rather than rolled over. The year 2050 has a Gregorian text but no Bikram Sambat one.
  it.each([
    ['2020-10-05T15:45:00.000Z', false, 'Monday 5 Oct 2020 | 3:45 PM'],
    ['2020-10-05T15:45:00.000Z', true, 'सोम, असोज १९, २०७७ | अपराह्न ३:४५'],
    ['2020-10-05T00:05:00Z', false, 'Monday 5 Oct 2020 | 12:05 AM'],
    ['2020-10-05T00:05:00Z', true, 'सोम, असोज १९, २०७७ | पूर्वाह्न १२:०५'],
    ['2021-04-14T12:00:00', true, 'बुध, बैशाख १, २०७८ | अपराह्न १२:००'],
    ['2020-10-05T23:59:59+05:45', false, 'Monday 5 Oct 2020 | 11:59 PM'],
    ['2020-10-05', false, 'Monday 5 Oct 2020 | 12:00 AM'],
    ['2050-01-01T10:00:00Z', false, 'Saturday 1 Jan 2050 | 10:00 AM'],
    ['2050-01-01T10:00:00Z', true, ''],
    ['yesterday', false, ''],
    ['2020-02-30T10:00:00Z', false, ''],
    ['2020-10-05T24:00:00Z', true, ''],
    ['', true, ''],
  ])('shows %s (Bikram Sambat: %s) as "%s"', (dateString, isBS, expected) => {
    expect(stat.getFormattedDate(isBS, { dateString })).toBe(expected);
  });

  it('uses "updated_at" when no date text is given, and nothing when that is missing too', () => {
    expect(stat.getFormattedDate(false)).toBe('Monday 5 Oct 2020 | 3:45 PM');
    expect(new HomeStat().getFormattedDate(true)).toBe('');
    // An instance without figures can still format a date passed in, because `dateString` is
    // preferred to the null `updated_at`.
    expect(new HomeStat().getFormattedDate(false, { dateString: '2020-10-05T15:45:00.000Z' })).toBe('Monday 5 Oct 2020 | 3:45 PM');
  });
});

describe('formatDate2', () => {
  // Stricter than `getFormattedDate`: the text needs the `T` and the milliseconds, so 15:45:00Z
  // without a fraction gives nothing. The result has no weekday and begins with a space, which is
  // part of the expected text.
  it.each([
    ['2020-10-05T15:45:00.000Z', ' 5 Oct 2020 | 3:45 PM'],
    ['2020-12-25T09:05:00.000Z', ' 25 Dec 2020 | 9:05 AM'],
    ['2020-10-05T15:45:00Z', ''],
    ['2020-10-05 15:45:00.000Z', ''],
    ['2020-13-05T15:45:00.000Z', ''],
    ['', ''],
  ])('writes %s as "%s"', (text, expected) => {
    expect(formatDate2(text)).toBe(expected);
  });
});
