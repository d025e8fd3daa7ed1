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
function hasBikramSambat(gregorian: CalendarDay): boolean {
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

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

export function toDevanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);
}
