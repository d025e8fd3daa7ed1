import {
  englishMonthShortNames,
  englishWeekdayNames,
  isValidGregorianDay,
  nepaliDayPeriods,
  nepaliMonthNames,
  nepaliWeekdayShortNames,
  toBikramSambat,
  weekday,
  type CalendarDay,
} from '../lib/calendar';
import { devanagariDigits } from '../lib/formatCount';

interface DateTimeFields extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

// The fields as written, whatever the offset: the figures carry Nepal's wall-clock time.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const CAPTURE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

function fieldsOf(match: RegExpExecArray | null): DateTimeFields | null {
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const fields = { year, month, day, hour, minute };
  if (!isValidGregorianDay(fields) || hour > 23 || minute > 59 || second > 59) return null;
  return fields;
}

export const parseIsoDateTime = (text: string): DateTimeFields | null => fieldsOf(ISO_DATE_TIME.exec(text));

const hour12 = (hour: number): number => (hour % 12 === 0 ? 12 : hour % 12);
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "3:45 PM" */
function englishTime({ hour, minute }: DateTimeFields): string {
  return `${hour12(hour)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "Monday 5 Oct 2020 | 3:45 PM" */
export function formatGregorian(fields: DateTimeFields): string {
  const { year, month, day } = fields;
  return `${englishWeekdayNames[weekday(fields)]} ${day} ${englishMonthShortNames[month - 1]} ${year} | ${englishTime(fields)}`;
}

/** "सोम, असोज १९, २०७७ | अपराह्न ३:४५", or null outside the Bikram Sambat table. */
export function formatBikramSambat(fields: DateTimeFields): string | null {
  let bs: CalendarDay;
  try {
    bs = toBikramSambat(fields);
  } catch {
    return null;
  }
  const period = fields.hour < 12 ? nepaliDayPeriods.am : nepaliDayPeriods.pm;
  const date = `${nepaliWeekdayShortNames[weekday(fields)]}, ${nepaliMonthNames[bs.month - 1]} ${bs.day}, ${bs.year}`;
  return devanagariDigits(`${date} | ${period} ${hour12(fields.hour)}:${twoDigits(fields.minute)}`);
}

/**
 * The world figures' time in the shared picture, always in English: " 5 Oct 2020 | 3:45 PM".
 * Empty when the text is not of the form 2020-10-05T15:45:00.000Z.
 */
export function formatCaptureTime(text: string): string {
  const fields = fieldsOf(CAPTURE_DATE_TIME.exec(text));
  if (!fields) return '';
  return ` ${fields.day} ${englishMonthShortNames[fields.month - 1]} ${fields.year} | ${englishTime(fields)}`;
}

/**
 * The time of a set of figures for display: Gregorian in English, Bikram Sambat in Nepali.
 * Empty when the text is missing or not an ISO 8601 date.
 */
export function formatFiguresTime(text: string | null, bikramSambat: boolean): string {
  const fields = parseIsoDateTime(text ?? '');
  if (!fields) return '';
  return bikramSambat ? (formatBikramSambat(fields) ?? '') : formatGregorian(fields);
}
