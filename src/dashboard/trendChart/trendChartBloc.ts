import { fetchDailyFigures, type DailyFigures } from '../../data/dailyFigures';
import type { Failure, Outcome } from '../../data/request';
import { Bloc } from '../../lib/bloc';
import { localDay, type CalendarDay } from '../../lib/calendar';

/** Load the figures of the days from `start` to `end` (device time). */
export class LoadLineChart {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

/** The last 30 days up to `now`. */
export const lastThirtyDays = (now: Date = new Date()): LoadLineChart => new LoadLineChart(new Date(now.getTime() - THIRTY_DAYS_MS), now);

export interface LoadedTrend {
  readonly days: readonly DailyFigures[];
  readonly start: Date;
  readonly end: Date;
}

export type TrendChartState =
  | { readonly kind: 'initial' }
  /** `shown`: the chart on screen while the new one loads, if any. */
  | { readonly kind: 'loading'; readonly shown: LoadedTrend | null }
  | ({ readonly kind: 'loaded' } & LoadedTrend)
  | { readonly kind: 'error'; readonly failure: Failure; readonly shown: LoadedTrend | null };

export type FetchDailyFigures = (start: CalendarDay, end: CalendarDay) => Promise<Outcome<DailyFigures[]>>;

function shownBy(state: TrendChartState): LoadedTrend | null {
  if (state.kind === 'loaded') return { days: state.days, start: state.start, end: state.end };
  return state.kind === 'initial' ? null : state.shown;
}

/** The daily trend chart of one dashboard; created and closed with it. */
export class TrendChartBloc extends Bloc<LoadLineChart, TrendChartState> {
  constructor(private readonly fetch: FetchDailyFigures = fetchDailyFigures) {
    super({ kind: 'initial' });
  }

  protected async handle({ start, end }: LoadLineChart, emit: (state: TrendChartState) => void): Promise<void> {
    const shown = shownBy(this.state);
    emit({ kind: 'loading', shown });
    const outcome = await this.fetch(localDay(start), localDay(end));
    emit(outcome.kind === 'ok' ? { kind: 'loaded', days: outcome.value, start, end } : { kind: 'error', failure: outcome, shown });
  }
}
