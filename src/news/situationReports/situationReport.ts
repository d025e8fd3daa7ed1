import type { Edition, SituationReport } from '../../data/situationReports';
import { englishMonthShortNames, nepaliMonthNames, parseIsoDay, startOfLocalDay, toBikramSambat, type CalendarDay } from '../../lib/calendar';
import { devanagariDigits } from '../../lib/formatCount';
import type { Language } from '../../lib/i18n';

/** The file of one edition of a report; null when the report has none. */
export function reportFile(report: SituationReport, edition: Edition): string | null {
  return { nepali: report.nepaliFile, english: report.englishFile, global: report.globalFile }[edition];
}

/** The day of publication, or null when the date is missing or not of the form 2020-10-05. */
export function publishDay(report: SituationReport): CalendarDay | null {
  return report.publishDate === null ? null : parseIsoDay(report.publishDate);
}

/**
 * Whether a report belongs in the range, both ends included. A report whose date cannot be
 * read cannot be placed in any range and is always shown, so that it is never lost.
 */
export function isInRange(report: SituationReport, start: Date, end: Date): boolean {
  const day = publishDay(report);
  if (day === null) return true;
  const published = startOfLocalDay(day).getTime();
  return published >= start.getTime() && published <= end.getTime();
}

const gregorianMonthsInNepali = ['जनवरी', 'फेब्रुअरी', 'मार्च', 'अप्रिल', 'मे', 'जुन', 'जुलाई', 'अगस्ट', 'सेप्टेम्बर', 'अक्टोबर', 'नोभेम्बर', 'डिसेम्बर'] as const;

/** "5 Oct 2020" in English; the Bikram Sambat date "१९ असोज २०७७" in Nepali. Empty when unreadable. */
export function formatPublishDate(report: SituationReport, language: Language): string {
  const day = publishDay(report);
  if (day === null) return '';
  if (language === 'ne') {
    try {
      const bs = toBikramSambat(day);
      return devanagariDigits(`${bs.day} ${nepaliMonthNames[bs.month - 1]} ${bs.year}`);
    } catch {
      // Outside the Bikram Sambat table: the Gregorian date, in Nepali.
      return devanagariDigits(`${day.day} ${gregorianMonthsInNepali[day.month - 1]} ${day.year}`);
    }
  }
  return `${day.day} ${englishMonthShortNames[day.month - 1]} ${day.year}`;
}

