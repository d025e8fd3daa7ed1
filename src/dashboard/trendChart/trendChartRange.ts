import { fetchDailyFigures, type DailyFigures } from '../../data/dailyFigures';
import type { Outcome } from '../../data/request';
import { localDay, type CalendarDay } from '../../lib/calendar';

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/** The last 30 days up to `now`. */
export const lastThirtyDays = (now: Date = new Date()): DayRange => ({ start: new Date(now.getTime() - THIRTY_DAYS_MS), end: now });

export interface LoadedTrend extends DayRange {
  readonly days: readonly DailyFigures[];
}

export type FetchDailyFigures = (start: CalendarDay, end: CalendarDay) => Promise<Outcome<DailyFigures[]>>;

/** The figures of the days from `start` to `end` (device time), with their range. */
export async function fetchTrend(start: Date, end: Date, fetch: FetchDailyFigures = fetchDailyFigures): Promise<Outcome<LoadedTrend>> {
  const outcome = await fetch(localDay(start), localDay(end));
  return outcome.kind === 'ok' ? { kind: 'ok', value: { days: outcome.value, start, end } } : outcome;
}
