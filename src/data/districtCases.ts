import { config } from '../config';
import { isoDayText, type CalendarDay } from '../lib/calendar';
import { asArray, asObject, countTextOrNull, textForm } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** One day's new cases of one district, as the surveillance portal reports them. */
export interface DistrictDayCases {
  /** The district's name without the portal's four-character prefix ("065-Kailali" gives "Kailali"). */
  readonly district: string;
  /** Null when the portal sent no integer. */
  readonly value: number | null;
}

export function districtCasesUrl(start: CalendarDay, end: CalendarDay): string {
  const query = new URLSearchParams({ filter: 'casesBetween', type: 'dayByDay', sDate: isoDayText(start), eDate: isoDayText(end), disease: 'COVID-19' });
  return `${config.surveillanceBaseUrl}/rest/api/fetch?${query.toString()}`;
}

export function decodeDistrictCases(body: string): DistrictDayCases[] {
  return asArray(parseJsonBody(body), 'The district cases').map((item, index) => {
    const row = asObject(item, `Row ${index + 1}`);
    return { district: textForm(row.District).slice(4), value: countTextOrNull(row, 'Value') };
  });
}

/**
 * The day-by-day cases per district from `start` to `end`. A 200 answer carries them; another
 * 2xx status means there are none.
 */
export function fetchDistrictCases(start: CalendarDay, end: CalendarDay): Promise<Outcome<DistrictDayCases[]>> {
  return fetchResource({
    method: 'GET',
    url: districtCasesUrl(start, end),
    accept: successRules.any2xx,
    decode: ({ status, body }) => (status === 200 ? decodeDistrictCases(body) : []),
  });
}
