/*
 * Pins down the month arithmetic and the texts of the date picker in its two calendars, Gregorian
 * and Bikram Sambat. Days go in and come out as Gregorian dates; the calendar decides only where a
 * month begins and ends and how a day is written. Fixed examples cover known months, and a walk
 * through consecutive months covers the joins between them.
 */
import { describe, expect, it } from 'vitest';
import { addDays, parseIsoDay, type CalendarDay } from '../lib/calendar';
import { dayNumberText, fullDayText, lastDayOf, monthOf, nextMonth, pickerCalendarFor, previousMonth, shortDayText, type PickerCalendar } from './pickerCalendar';

const day = (text: string): CalendarDay => parseIsoDay(text)!;
/**
 * Pads month and day to two digits, so that results compare as text with the dates in the tables.
 */
const iso = ({ year, month, day: date }: CalendarDay) => `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

describe('picker months', () => {
  it.each<[PickerCalendar, string, string, string, number, string]>([
    ['gregorian', '2020-06-15', '2020-06-01', '2020-06-30', 30, 'June 2020'],
    ['gregorian', '2020-02-10', '2020-02-01', '2020-02-29', 29, 'February 2020'],
    ['gregorian', '2021-02-28', '2021-02-01', '2021-02-28', 28, 'February 2021'],
    // Asar 2077 runs from 15 June to 15 July 2020; Jestha 2077 has 32 days.
    ['bikramSambat', '2020-06-15', '2020-06-15', '2020-07-15', 31, 'असार २०७७'],
    ['bikramSambat', '2020-07-15', '2020-06-15', '2020-07-15', 31, 'असार २०७७'],
    ['bikramSambat', '2020-06-14', '2020-05-14', '2020-06-14', 32, 'जेठ २०७७'],
    ['bikramSambat', '2026-12-24', '2026-12-16', '2027-01-14', 30, 'पुस २०८३'],
  ])('%s month of %s runs from %s to %s', (calendar, inside, first, last, length, title) => {
    // Any day inside a month must give the same month: 15 June and 15 July 2020, the two ends of
    // Asar 2077, both lead to 15 June with 31 days, while 14 June still belongs to the month
    // before.
    const month = monthOf(day(inside), calendar);
    expect([iso(month.first), iso(lastDayOf(month)), month.length, month.title]).toEqual([first, last, length, title]);
  });

  it.each<PickerCalendar>(['gregorian', 'bikramSambat'])('%s months follow each other without a gap over five years', (calendar) => {
    let month = monthOf(day('2019-01-01'), calendar);
    // Sixty steps of one month make the five years, crossing a year's end in either calendar
    // several times.
    for (let step = 0; step < 60; step++) {
      const next = nextMonth(month, calendar);
      // An overlap or a gap would make a day appear twice in the picker or not at all.
      expect(next.first).toEqual(addDays(lastDayOf(month), 1));
      expect(next.length).toBeGreaterThanOrEqual(calendar === 'gregorian' ? 28 : 29);
      expect(next.length).toBeLessThanOrEqual(calendar === 'gregorian' ? 31 : 32);
      // Stepping back must restore the whole month, with its length and title, not just its first
      // day.
      expect(previousMonth(next, calendar)).toEqual(month);
      month = next;
    }
  });

  it.each([
    ['en', '2020-01-01', '2026-12-24', 'gregorian'],
    ['ne', '2019-10-01', '2026-12-24', 'bikramSambat'],
    // Past the converter's table the Nepali picker keeps Gregorian months rather than failing.
    ['ne', '2019-10-01', '2045-01-01', 'gregorian'],
  ])('in %s from %s to %s uses %s months', (language, first, last, expected) => {
    // The language alone does not decide: with the same 'ne' and the same first day, a range
    // ending in 2026 gets Bikram Sambat and one ending in 2045 gets Gregorian.
    expect(pickerCalendarFor(language, day(first), day(last))).toBe(expected);
  });
});

describe('picker day texts', () => {
  it.each<[PickerCalendar, string, string, string, string]>([
    ['gregorian', '2020-06-15', '15', '15 Jun 2020', 'Monday, 15 June 2020'],
    ['bikramSambat', '2020-06-15', '१', 'असार १, २०७७', 'सोमबार, असार १, २०७७'],
    ['bikramSambat', '2020-10-05', '१९', 'असोज १९, २०७७', 'सोमबार, असोज १९, २०७७'],
  ])('%s %s', (calendar, text, number, short, full) => {
    // The first two rows describe one Monday, 15 June 2020, which is day 15 in one calendar and
    // day 1 in the other.
    expect([dayNumberText(day(text), calendar), shortDayText(day(text), calendar), fullDayText(day(text), calendar)]).toEqual([number, short, full]);
  });
});
