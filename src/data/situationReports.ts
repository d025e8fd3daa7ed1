import { config } from '../config';
import { byAddress } from './cache';
import { asArray, asObject, optionalInt, optionalString, type JsonObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** The three files a report may have. */
export type Edition = 'nepali' | 'english' | 'global';

/** One situation report of the ministry; every member may be missing. */
export interface SituationReport {
  readonly id: number | null;
  readonly title: string | null;
  readonly slug: string | null;
  readonly nepaliFile: string | null;
  readonly englishFile: string | null;
  readonly globalFile: string | null;
  /** "yyyy-MM-dd" */
  readonly publishDate: string | null;
}

/** The answer of the report list: the reports and the folder of each edition's files. */
export interface SituationReportList {
  readonly reports: readonly SituationReport[];
  readonly globalFolder: string | null;
  readonly englishFolder: string | null;
  readonly nepalFolder: string | null;
}

export function decodeSituationReport(value: unknown): SituationReport {
  const json = asObject(value, 'situation report');
  checkUnusedMembers(json);
  return {
    id: optionalInt(json, 'id'),
    title: optionalString(json, 'title'),
    slug: optionalString(json, 'slug'),
    nepaliFile: optionalString(json, 'nepali_file'),
    englishFile: optionalString(json, 'english_file'),
    globalFile: optionalString(json, 'global_file'),
    publishDate: optionalString(json, 'publish_date'),
  };
}

// Members the app shows nowhere, but a wrong type in them still means a broken answer.
function checkUnusedMembers(json: JsonObject): void {
  for (const key of ['category', 'description', 'short_description', 'extra1', 'extra2', 'extra3', 'extra4', 'created_at', 'updated_at']) optionalString(json, key);
  for (const key of ['status', 'created_by']) optionalInt(json, key);
}

export function decodeSituationReportList(value: unknown): SituationReportList {
  const json = asObject(value, 'situation report answer');
  const data = json.data;
  return {
    reports: data === undefined || data === null ? [] : asArray(data, '"data"').map(decodeSituationReport),
    globalFolder: optionalString(json, 'globalfolder'),
    englishFolder: optionalString(json, 'englishfolder'),
    nepalFolder: optionalString(json, 'nepalfolder'),
  };
}

export const situationReportsAddress = (): string => `${config.contentBaseUrl}/covid/api/ministryrelease`;

/** Where one edition of a report lies: the content server's /covid/, the edition's folder, the file. */
export function reportFileAddress(list: SituationReportList, edition: Edition, file: string): string | null {
  const folder = { nepali: list.nepalFolder, english: list.englishFolder, global: list.globalFolder }[edition];
  return folder === null ? null : `${config.contentBaseUrl}/covid/${folder}/${file}`;
}

/** The report list, through the 30-minute cache. */
export function fetchSituationReports(): Promise<Outcome<SituationReportList>> {
  const url = situationReportsAddress();
  return fetchResource({ method: 'GET', url, accept: successRules.exactly200, decode: ({ body }) => decodeSituationReportList(parseJsonBody(body)), cache: byAddress(url) });
}
