/*
 * Checks which ranges the trend chart bloc asks for, which states it passes through and how it
 * queues loads. A fake fetch function is passed to the constructor, so no request leaves the test.
 * `blocAnswering` records the ranges asked for and the states emitted, while the last test uses
 * its own fetch that can be held back. Clock readings are passed in explicitly, which keeps the
 * expected days fixed.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';
import type { DailyFigures } from '../../data/dailyFigures';
import type { Outcome } from '../../data/request';
import { isoDayText, type CalendarDay } from '../../lib/calendar';
import { loadRangeOf } from '../chartView/pickedRange';
import { lastThirtyDays, LoadLineChart, TrendChartBloc, type TrendChartState } from './trendChartBloc';

const DAY: DailyFigures = { date: '2020-06-15', positive: 12, deaths: 1, recovered: 8, isolation: 140 };

/** A bloc whose server answers from a list, recording the ranges it was asked for. */
function blocAnswering(...outcomes: Outcome<DailyFigures[]>[]) {
  const asked: string[][] = [];
  const states: TrendChartState[] = [];
  const bloc = new TrendChartBloc(async (start: CalendarDay, end: CalendarDay) => {
    asked.push([isoDayText(start), isoDayText(end)]);
    // Answers are used up in order; once the list is empty, further loads succeed with no days.
    return outcomes.shift() ?? { kind: 'ok', value: [] };
  });
  // Subscribing delivers the current state at once, which is why the recorded lists start with
  // `initial`.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, asked, states };
}

describe('TrendChartBloc', () => {
  it('asks for the last 30 days up to a clock reading 2020-07-15 10:00', async () => {
    const { bloc, asked } = blocAnswering();
    // Month 6 in `Date` is July. Thirty days before 15 July is 15 June, and since both ends are
    // included the range spans 31 calendar days.
    await bloc.add(lastThirtyDays(new Date(2020, 6, 15, 10, 0)));
    expect(asked).toEqual([['2020-06-15', '2020-07-15']]);
  });

  // The picked days count months from 1, unlike `Date`, so month 6 is June here. A null end means
  // one day was picked, and that day becomes both ends of the range.
  it.each([
    ['one picked day', { start: { year: 2020, month: 6, day: 15 }, end: null }, ['2020-06-15', '2020-06-15']],
    ['two picked days', { start: { year: 2020, month: 6, day: 1 }, end: { year: 2020, month: 6, day: 10 } }, ['2020-06-01', '2020-06-10']],
  ])('asks for the range of %s', async (_name, picked, expected) => {
    const { bloc, asked } = blocAnswering();
    const { start, end } = loadRangeOf(picked);
    await bloc.add(new LoadLineChart(start, end));
    expect(asked).toEqual([expected]);
  });

  it('goes from initial through loading to the figures and their range', async () => {
    const { bloc, states } = blocAnswering({ kind: 'ok', value: [DAY] });
    // Kept in a variable because the loaded state must carry this event's own start and end.
    const event = lastThirtyDays(new Date(2020, 6, 15, 10, 0));
    await bloc.add(event);
    expect(states).toEqual([
      { kind: 'initial' },
      { kind: 'loading', shown: null },
      { kind: 'loaded', days: [DAY], start: event.start, end: event.end },
    ]);
  });

  // The bloc treats whatever is not `ok` as a failure and passes it on unchanged, so a 201 refused
  // by the request layer ends like a 500.
  it.each<[string, Outcome<DailyFigures[]>]>([
    ['a 201', { kind: 'refused', status: 201 }],
    ['a 500', { kind: 'refused', status: 500 }],
    ['no connection', { kind: 'offline', reason: 'network' }],
    ['a time-out', { kind: 'offline', reason: 'timeout' }],
  ])('ends %s in the error state, keeping the chart shown before', async (_name, failure) => {
    const { bloc, states } = blocAnswering({ kind: 'ok', value: [DAY] }, failure);
    const first = lastThirtyDays(new Date(2020, 6, 15));
    await bloc.add(first);
    await bloc.add(lastThirtyDays(new Date(2020, 7, 15)));
    const shown = { days: [DAY], start: first.start, end: first.end };
    // The first load accounts for three states (initial, loading, loaded), so the slice leaves
    // those of the failed one. `shown` must still carry the first range, not the one that failed.
    expect(states.slice(3)).toEqual([
      { kind: 'loading', shown },
      { kind: 'error', failure, shown },
    ]);
  });

  it('handles one load at a time, in the order asked', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    const bloc = new TrendChartBloc(async (start) => {
      asked.push(isoDayText(start));
      // Only the first fetch waits at the gate, so its load stays unfinished until `release` is
      // called.
      if (asked.length === 1) await gate;
      return { kind: 'ok', value: [] };
    });
    void bloc.add(new LoadLineChart(new Date(2020, 5, 1), new Date(2020, 5, 2)));
    const second = bloc.add(new LoadLineChart(new Date(2020, 6, 1), new Date(2020, 6, 2)));
    // Waiting for `loading` proves the first load has begun; checking `asked` earlier could pass
    // merely because nothing had run yet.
    await firstValueFrom(bloc.stream.pipe(filter((state) => state.kind === 'loading')));
    expect(asked).toEqual(['2020-06-01']);
    release();
    // The promise from `add` settles once that event has been handled, so awaiting the second also
    // covers the first, queued before it.
    await second;
    expect(asked).toEqual(['2020-06-01', '2020-07-01']);
    expect(bloc.state).toMatchObject({ kind: 'loaded', start: new Date(2020, 6, 1) });
  });
});
