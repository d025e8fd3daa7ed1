import { asArray, asObject, optionalInt, optionalString, type JsonObject } from '../../data/json';
import { englishMonthShortNames, nepaliMonthNames, parseIsoDay, startOfLocalDay, toBikramSambat, toDevanagariDigits, type CalendarDay } from '../../lib/calendar';
import type { Language } from '../../lib/i18n';

/** The three files a report may have. */
export type Edition = 'nepali' | 'english' | 'global';

/** One situation report of the ministry; every member may be missing. */
export class SituationReport {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly slug: string | null,
    readonly nepaliFile: string | null,
    readonly englishFile: string | null,
    readonly globalFile: string | null,
    /** "yyyy-MM-dd" */
    readonly publishDate: string | null,
  ) {}

  static fromJson(value: unknown): SituationReport {
    const json = asObject(value, 'situation report');
    checkUnusedMembers(json);
    return new SituationReport(
      optionalInt(json, 'id'),
      optionalString(json, 'title'),
      optionalString(json, 'slug'),
      optionalString(json, 'nepali_file'),
      optionalString(json, 'english_file'),
      optionalString(json, 'global_file'),
      optionalString(json, 'publish_date'),
    );
  }

  file(edition: Edition): string | null {
    return { nepali: this.nepaliFile, english: this.englishFile, global: this.globalFile }[edition];
  }

  /** The day of publication, or null when the date is missing or not of the form 2020-10-05. */
  publishDay(): CalendarDay | null {
    return this.publishDate === null ? null : parseIsoDay(this.publishDate);
  }
}

// Members the app shows nowhere, but a wrong type in them still means a broken answer.
function checkUnusedMembers(json: JsonObject): void {
  for (const key of ['category', 'description', 'short_description', 'extra1', 'extra2', 'extra3', 'extra4', 'created_at', 'updated_at']) optionalString(json, key);
  for (const key of ['status', 'created_by']) optionalInt(json, key);
}

/** The answer of the report list: the reports and the folder of each edition's files. */
export class SituationReportResponse {
  constructor(
    readonly reports: readonly SituationReport[],
    readonly globalFolder: string | null,
    readonly englishFolder: string | null,
    readonly nepalFolder: string | null,
  ) {}

  static fromJson(value: unknown): SituationReportResponse {
    const json = asObject(value, 'situation report answer');
    const data = json.data;
    const reports = data === undefined || data === null ? [] : asArray(data, '"data"').map((element) => SituationReport.fromJson(element));
    return new SituationReportResponse(reports, optionalString(json, 'globalfolder'), optionalString(json, 'englishfolder'), optionalString(json, 'nepalfolder'));
  }

  folder(edition: Edition): string | null {
    return { nepali: this.nepalFolder, english: this.englishFolder, global: this.globalFolder }[edition];
  }
}

/**
 * Whether a report belongs in the range, both ends included. A report whose date cannot be
 * read cannot be placed in any range and is always shown, so that it is never lost.
 */
export function isInRange(report: SituationReport, start: Date, end: Date): boolean {
  const day = report.publishDay();
  if (day === null) return true;
  const published = startOfLocalDay(day).getTime();
  return published >= start.getTime() && published <= end.getTime();
}

const gregorianMonthsInNepali = ['जनवरी', 'फेब्रुअरी', 'मार्च', 'अप्रिल', 'मे', 'जुन', 'जुलाई', 'अगस्ट', 'सेप्टेम्बर', 'अक्टोबर', 'नोभेम्बर', 'डिसेम्बर'] as const;

/** "5 Oct 2020" in English; the Bikram Sambat date "१९ असोज २०७७" in Nepali. Empty when unreadable. */
export function formatPublishDate(report: SituationReport, language: Language): string {
  const day = report.publishDay();
  if (day === null) return '';
  if (language === 'ne') {
    try {
      const bs = toBikramSambat(day);
      return toDevanagariDigits(`${bs.day} ${nepaliMonthNames[bs.month - 1]} ${bs.year}`);
    } catch {
      // Outside the Bikram Sambat table: the Gregorian date, in Nepali.
      return toDevanagariDigits(`${day.day} ${gregorianMonthsInNepali[day.month - 1]} ${day.year}`);
    }
  }
  return `${day.day} ${englishMonthShortNames[day.month - 1]} ${day.year}`;
}

