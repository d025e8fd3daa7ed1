/*
 * Checks the Gregorian to Bikram Sambat conversion against known dates, then for continuity over
 * 41 years and at both ends of the table. The helpers for valid days and weekdays are tested last.
 */
import { describe, expect, it } from 'vitest';
import { isValidGregorianDay, toBikramSambat, weekday, type CalendarDay } from './calendar';

/**
 * Splits without validating, so it can also build days that do not exist, such as 2021-02-29, and
 * Bikram Sambat days.
 */
const day = (text: string): CalendarDay => {
  const [year, month, date] = text.split('-').map(Number);
  return { year, month, day: date };
};

describe('toBikramSambat', () => {
  // Dated events and New Year days as printed in Nepali calendars.
  it.each([
    ['1943-04-14', '2000-01-01'],
    ['2000-04-13', '2057-01-01'],
    ['2006-04-24', '2063-01-11'],
    ['2008-05-28', '2065-02-15'],
    ['2015-04-25', '2072-01-12'],
    ['2015-09-20', '2072-06-03'],
    ['2020-04-13', '2077-01-01'],
    ['2020-10-05', '2077-06-19'],
    ['2021-04-14', '2078-01-01'],
    ['2022-04-14', '2079-01-01'],
    ['2023-04-14', '2080-01-01'],
    ['2024-04-13', '2081-01-01'],
    ['2025-04-14', '2082-01-01'],
    ['2026-04-14', '2083-01-01'],
    ['2020-01-01', '2076-09-16'],
    ['2019-12-31', '2076-09-15'],
  ])('%s is %s BS', (gregorian, bs) => {
    expect(toBikramSambat(day(gregorian))).toEqual(day(bs));
  });

  it('advances by exactly one Bikram Sambat day for every day from 2000 to 2040', () => {
    let previous = toBikramSambat(day('1999-12-31'));
    const newYears: string[] = [];
    // Steps of 24 hours in UTC meet no daylight-saving change, so each step is exactly one
    // calendar day.
    for (let t = Date.UTC(2000, 0, 1); t <= Date.UTC(2040, 11, 31); t += 86_400_000) {
      const d = new Date(t);
      const current = toBikramSambat({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
      if (current.day !== 1) {
        expect(current).toEqual({ ...previous, day: previous.day + 1 });
      } else {
        // Day 1 means the previous day closed its month, so its number is that month's length.
        expect(previous.day).toBeGreaterThanOrEqual(29);
        expect(previous.day).toBeLessThanOrEqual(32);
        if (current.month === 1) {
          expect([current.year, previous.month]).toEqual([previous.year + 1, 12]);
          newYears.push(d.toISOString().slice(5, 10));
        } else {
          expect([current.year, current.month]).toEqual([previous.year, previous.month + 1]);
        }
      }
      previous = current;
    }
    // One new year falls in each Gregorian year from 2000 to 2040, both included: 41.
    expect(newYears).toHaveLength(41);
    for (const date of newYears) expect(['04-12', '04-13', '04-14', '04-15']).toContain(date);
  });

  // The first two days lie one day outside the table. The third lies within its range, but
  // Date.UTC would roll it over to 1 March, so the validity check has to refuse it.
  it.each([
    ['before the table', { year: 1919, month: 4, day: 12 }],
    ['after the table', { year: 2044, month: 4, day: 13 }],
    ['a day that does not exist', { year: 2021, month: 2, day: 29 }],
  ])('refuses %s', (_, gregorian) => {
    expect(() => toBikramSambat(gregorian)).toThrow(RangeError);
  });

  it('converts the first and the last day of the table', () => {
    expect(toBikramSambat({ year: 1919, month: 4, day: 13 })).toEqual({ year: 1976, month: 1, day: 1 });
    expect(toBikramSambat({ year: 2044, month: 4, day: 12 })).toEqual({ year: 2100, month: 12, day: 31 });
  });
});

describe('calendar helpers', () => {
  it('knows real Gregorian days', () => {
    // Each invalid day rolls over to another date, 2020-13-01 to 1 January 2021 for example, and
    // so no longer matches its own fields.
    expect([day('2020-02-29'), day('2021-02-29'), day('2020-13-01'), day('2020-04-31')].map(isValidGregorianDay)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('gives the weekday from Sunday', () => {
    expect(weekday(day('2020-10-05'))).toBe(1);
    expect(weekday(day('2020-10-04'))).toBe(0);
  });
});
