import type { Language } from '../lib/i18n';
import { englishMonthShortNames, englishWeekdayNames, nepaliDayPeriods, nepaliWeekdayShortNames } from '../lib/calendar';
import { localDigits } from '../lib/formatCount';

// Gregorian month names as Nepali writes them; Chromium ships no Nepali locale data.
const nepaliGregorianMonthShortNames = [
  'जनवरी',
  'फेब्रुअरी',
  'मार्च',
  'अप्रिल',
  'मे',
  'जुन',
  'जुलाई',
  'अगस्ट',
  'सेप्टेम्बर',
  'अक्टोबर',
  'नोभेम्बर',
  'डिसेम्बर',
] as const;

/** The local day as short weekday, day and short month ("Thu 24 Dec"). */
export function confirmationDate(at: Date, language: Language): string {
  const weekday = language === 'ne' ? nepaliWeekdayShortNames[at.getDay()] : englishWeekdayNames[at.getDay()].slice(0, 3);
  const month = language === 'ne' ? nepaliGregorianMonthShortNames[at.getMonth()] : englishMonthShortNames[at.getMonth()];
  return localDigits(`${weekday} ${at.getDate()} ${month}`, language);
}

/** The local time on a 12-hour clock with two-digit hour and minute and the day period ("09:05 AM"). */
export function confirmationTime(at: Date, language: Language): string {
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const pm = hours >= 12;
  const period = language === 'ne' ? (pm ? nepaliDayPeriods.pm : nepaliDayPeriods.am) : pm ? 'PM' : 'AM';
  const two = (n: number) => String(n).padStart(2, '0');
  return localDigits(`${two(hour12)}:${two(at.getMinutes())} ${period}`, language);
}
