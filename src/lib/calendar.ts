import { NepaliDate } from 'nepali-date-library';

/** A calendar day; `month` counts from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;
// The converter's table covers Baisakh 1, 1976 BS to the end of 2100 BS.
const FIRST_DAY = Math.round(NepaliDate.minimum().getTime() / MS_PER_DAY);
const LAST_DAY = Math.round(NepaliDate.maximum().getTime() / MS_PER_DAY);

const dayNumber = ({ year, month, day }: CalendarDay): number => Date.UTC(year, month - 1, day) / MS_PER_DAY;

export function isValidGregorianDay({ year, month, day }: CalendarDay): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Whether a Gregorian day lies inside the Bikram Sambat table. */
export function hasBikramSambat(gregorian: CalendarDay): boolean {
  const n = dayNumber(gregorian);
  return isValidGregorianDay(gregorian) && n >= FIRST_DAY && n <= LAST_DAY;
}

/** The Bikram Sambat day of a Gregorian day; throws a RangeError outside the table. */
export function toBikramSambat(gregorian: CalendarDay): CalendarDay {
  if (!hasBikramSambat(gregorian)) {
    throw new RangeError(`${gregorian.year}-${gregorian.month}-${gregorian.day} is outside the Bikram Sambat table`);
  }
  // Noon UTC is the same calendar day in Nepal (UTC+5:45), whatever the converter's offset.
  const bs = new NepaliDate(new Date(Date.UTC(gregorian.year, gregorian.month - 1, gregorian.day, 12)));
  return { year: bs.getYear(), month: bs.getMonth() + 1, day: bs.getDate() };
}

/** Day of the week of a Gregorian day, 0 = Sunday. */
export function weekday(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

// Chromium ships no Nepali locale data, so the names are ours.
export const nepaliMonthNames = ['बैशाख', 'जेठ', 'असार', 'साउन', 'भदौ', 'असोज', 'कार्तिक', 'मंसिर', 'पुस', 'माघ', 'फागुन', 'चैत'] as const;
export const nepaliWeekdayShortNames = ['आइत', 'सोम', 'मंगल', 'बुध', 'बिहि', 'शुक्र', 'शनि'] as const;
export const nepaliDayPeriods = { am: 'पूर्वाह्न', pm: 'अपराह्न' } as const;

export const englishMonthShortNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const englishWeekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export const nepaliWeekdayNames = ['आइतबार', 'सोमबार', 'मंगलबार', 'बुधबार', 'बिहिबार', 'शुक्रबार', 'शनिबार'] as const;
export const englishMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The calendar day of a moment on the device's clock, in its time zone. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight at the start of a day. */
export function startOfLocalDay({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

export function addDays(day: CalendarDay, count: number): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Negative when `a` comes first, 0 on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean => compareDays(a, b) === 0;

/** "2020-06-15" */
export function isoDayText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Reads "2020-06-15"; null for any other text or a day that does not exist. */
export function parseIsoDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isValidGregorianDay(day) ? day : null;
}
