import { config } from '../config';
import { SituationReportResponse, type Edition } from '../news/situationReports/situationReport';
import { baseCacheProvider } from './baseCacheProvider';
import { BaseRepository } from './baseRepository';
import { parseJsonBody, successRules, type Outcome } from './request';

export const situationReportsAddress = (): string => `${config.contentBaseUrl}/covid/api/ministryrelease`;

/** Where one edition of a report lies: the content server's /covid/, the edition's folder, the file. */
export function reportFileAddress(response: SituationReportResponse, edition: Edition, file: string): string | null {
  const folder = response.folder(edition);
  return folder === null ? null : `${config.contentBaseUrl}/covid/${folder}/${file}`;
}

/** The report list through the cache over the preference store. */
export class SituationReportRepository extends BaseRepository {
  fetchSituationalReport(forceLoadFromCache = false): Promise<Outcome<SituationReportResponse>> {
    return this.fetchResource(
      {
        method: 'GET',
        url: situationReportsAddress(),
        accept: successRules.exactly200,
        decode: ({ body }) => SituationReportResponse.fromJson(parseJsonBody(body)),
      },
      { forceLoadFromCache },
    );
  }
}

export const situationReportRepository = new SituationReportRepository([baseCacheProvider]);
