import { config } from '../config';
import { SituationReportResponse, type Edition } from '../news/situationReports/situationReport';
import { byAddress } from './cache';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const situationReportsAddress = (): string => `${config.contentBaseUrl}/covid/api/ministryrelease`;

/** Where one edition of a report lies: the content server's /covid/, the edition's folder, the file. */
export function reportFileAddress(response: SituationReportResponse, edition: Edition, file: string): string | null {
  const folder = response.folder(edition);
  return folder === null ? null : `${config.contentBaseUrl}/covid/${folder}/${file}`;
}

/** The report list, through the 30-minute cache. */
export function fetchSituationReports(): Promise<Outcome<SituationReportResponse>> {
  const url = situationReportsAddress();
  return fetchResource({ method: 'GET', url, accept: successRules.exactly200, decode: ({ body }) => SituationReportResponse.fromJson(parseJsonBody(body)), cache: byAddress(url) });
}
