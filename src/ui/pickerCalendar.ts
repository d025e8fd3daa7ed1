import {
  addDays,
  compareDays,
  englishMonthNames,
  englishMonthShortNames,
  englishWeekdayNames,
  hasBikramSambat,
  isValidGregorianDay,
  nepaliMonthNames,
  nepaliWeekdayNames,
  nepaliWeekdayShortNames,
  toBikramSambat,
  weekday,
  type CalendarDay,
} from '../lib/calendar';
import { devanagariDigits } from '../lib/formatCount';

/** Gregorian months in English; Bikram Sambat months with Devanagari digits in Nepali. */
export type PickerCalendar = 'gregorian' | 'bikramSambat';

/** One page of the picker: the Gregorian days of one month of its calendar. */
export interface PickerMonth {
  readonly first: CalendarDay;
  readonly length: number;
  readonly title: string;
  /** The month's year and number (1 to 12) in its calendar, and how they are written. */
  readonly year: number;
  readonly number: number;
  readonly yearText: string;
  readonly name: string;
}

/** The days are always Gregorian; a Bikram Sambat month runs from its 1st to the day before the next 1st. */
export function monthOf(day: CalendarDay, calendar: PickerCalendar): PickerMonth {
  if (calendar === 'gregorian') {
    const first = { ...day, day: 1 };
    let length = 28;
    while (isValidGregorianDay({ ...day, day: length + 1 })) length++;
    const name = englishMonthNames[day.month - 1];
    return { first, length, title: `${name} ${day.year}`, year: day.year, number: day.month, yearText: String(day.year), name };
  }
  const bs = toBikramSambat(day);
  const first = addDays(day, 1 - bs.day);
  let length = 29;
  while (hasBikramSambat(addDays(first, length)) && toBikramSambat(addDays(first, length)).day !== 1) length++;
  const name = nepaliMonthNames[bs.month - 1];
  const yearText = devanagariDigits(String(bs.year));
  return { first, length, title: `${name} ${yearText}`, year: bs.year, number: bs.month, yearText, name };
}

/** Every month with a day between `firstDay` and `lastDay`, in order. */
export function monthsBetween(firstDay: CalendarDay, lastDay: CalendarDay, calendar: PickerCalendar): PickerMonth[] {
  const months = [monthOf(firstDay, calendar)];
  while (compareDays(lastDayOf(months[months.length - 1]), lastDay) < 0) months.push(nextMonth(months[months.length - 1], calendar));
  return months;
}

export const lastDayOf = (month: PickerMonth): CalendarDay => addDays(month.first, month.length - 1);

export const previousMonth = (month: PickerMonth, calendar: PickerCalendar): PickerMonth => monthOf(addDays(month.first, -1), calendar);

export const nextMonth = (month: PickerMonth, calendar: PickerCalendar): PickerMonth => monthOf(addDays(lastDayOf(month), 1), calendar);

/** The Bikram Sambat calendar where the language is Nepali and the converter covers every selectable day. */
export function pickerCalendarFor(language: string, firstDay: CalendarDay, lastDay: CalendarDay): PickerCalendar {
  return language === 'ne' && hasBikramSambat(firstDay) && hasBikramSambat(lastDay) ? 'bikramSambat' : 'gregorian';
}

/** The number written in a day's cell. */
export function dayNumberText(day: CalendarDay, calendar: PickerCalendar): string {
  return calendar === 'gregorian' ? String(day.day) : devanagariDigits(String(toBikramSambat(day).day));
}

/** "15 Jun 2020", or "असार १, २०७७". */
export function shortDayText(day: CalendarDay, calendar: PickerCalendar): string {
  if (calendar === 'gregorian') return `${day.day} ${englishMonthShortNames[day.month - 1]} ${day.year}`;
  const bs = toBikramSambat(day);
  return devanagariDigits(`${nepaliMonthNames[bs.month - 1]} ${bs.day}, ${bs.year}`);
}

/** "Monday, 15 June 2020", or "सोमबार, असार १, २०७७": what a screen reader says for a day. */
export function fullDayText(day: CalendarDay, calendar: PickerCalendar): string {
  if (calendar === 'gregorian') return `${englishWeekdayNames[weekday(day)]}, ${day.day} ${englishMonthNames[day.month - 1]} ${day.year}`;
  return `${nepaliWeekdayNames[weekday(day)]}, ${shortDayText(day, calendar)}`;
}

/** Column headings from Sunday: the short name shown and the full name read out. */
export function weekdayHeadings(calendar: PickerCalendar): readonly { readonly short: string; readonly full: string }[] {
  return englishWeekdayNames.map((name, index) =>
    calendar === 'gregorian' ? { short: name.slice(0, 2), full: name } : { short: nepaliWeekdayShortNames[index], full: nepaliWeekdayNames[index] },
  );
}
