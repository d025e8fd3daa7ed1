import { config } from '../config';
import { isoDayText, type CalendarDay } from '../lib/calendar';
import { asArray, asObject, countTextOrNull, textForm } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** One day of the national figures; a count the server sent as no integer is null. */
export interface DailyFigures {
  /** The day as the server wrote it, e.g. "2020-06-15". */
  readonly date: string;
  readonly positive: number | null;
  readonly deaths: number | null;
  readonly recovered: number | null;
  readonly isolation: number | null;
}

export const dailyFiguresUrl = (): string => encodeURI(`${config.contentBaseUrl}/covid/api/databydays`);

export function decodeDailyFigures(body: string): DailyFigures[] {
  return asArray(parseJsonBody(body), 'The daily figures').map((item, index) => {
    const day = asObject(item, `Day ${index + 1}`);
    return {
      date: textForm(day.date),
      positive: countTextOrNull(day, 'positive'),
      deaths: countTextOrNull(day, 'deaths'),
      recovered: countTextOrNull(day, 'recovered'),
      isolation: countTextOrNull(day, 'isolation'),
    };
  });
}

/**
 * The national figures of every day from `start` to `end`, in the server's order. Only a 200
 * answer carries figures; any other status, 2xx included, is refused.
 */
export function fetchDailyFigures(start: CalendarDay, end: CalendarDay): Promise<Outcome<DailyFigures[]>> {
  return fetchResource({
    method: 'POST',
    url: dailyFiguresUrl(),
    body: { json: { startdate: isoDayText(start), enddate: isoDayText(end) } },
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    accept: successRules.exactly200,
    decode: ({ body }) => decodeDailyFigures(body),
  });
}
