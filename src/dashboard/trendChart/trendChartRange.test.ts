/*
 * Tests how the trend chart's loader and fetchTrend work together: which days are asked for, which
 * states follow, and which answer wins when two loads overlap. The server is a function passed to
 * fetchTrend, so ranges are checked as the calendar days it receives. Most tests build their chart
 * with one helper; the overlap test needs an answer it can hold back and builds its own.
 */
import { describe, expect, it } from 'vitest';
import type { DailyFigures } from '../../data/dailyFigures';
import type { Outcome } from '../../data/request';
import { isoDayText, type CalendarDay } from '../../lib/calendar';
import type { Loadable } from '../../lib/loadable';
import { Loader } from '../../lib/loader';
import { loadRangeOf } from '../chartView/pickedRange';
import { fetchTrend, lastThirtyDays, type LoadedTrend } from './trendChartRange';

const DAY: DailyFigures = { date: '2020-06-15', positive: 12, deaths: 1, recovered: 8, isolation: 140 };

/** A chart whose server answers from a list, recording the ranges it was asked for. */
function chartAnswering(...outcomes: Outcome<DailyFigures[]>[]) {
  const asked: string[][] = [];
  const states: Loadable<LoadedTrend>[] = [];
  const chart = new Loader((start: Date, end: Date) =>
    fetchTrend(start, end, async (first: CalendarDay, last: CalendarDay) => {
      asked.push([isoDayText(first), isoDayText(last)]);
      // Once the scripted outcomes run out, the server answers with no days, so tests about ranges
      // need not script any.
      return outcomes.shift() ?? { kind: 'ok', value: [] };
    }),
  );
  chart.changes.subscribe((state) => states.push(state));
  const load = ({ start, end }: { start: Date; end: Date }) => chart.load(start, end);
  return { chart, load, asked, states };
}

describe('the trend chart', () => {
  it('asks for the last 30 days up to a clock reading 2020-07-15 10:00', async () => {
    const { load, asked } = chartAnswering();
    // A Date counts months from 0, so 6 is July; thirty days before 15 July is 15 June.
    await load(lastThirtyDays(new Date(2020, 6, 15, 10, 0)));
    expect(asked).toEqual([['2020-06-15', '2020-07-15']]);
  });

  it.each([
    ['one picked day', { start: { year: 2020, month: 6, day: 15 }, end: null }, ['2020-06-15', '2020-06-15']],
    ['two picked days', { start: { year: 2020, month: 6, day: 1 }, end: { year: 2020, month: 6, day: 10 } }, ['2020-06-01', '2020-06-10']],
  ])('asks for the range of %s', async (_name, picked, expected) => {
    const { load, asked } = chartAnswering();
    // Picked days count months from 1, so 6 is June here. A null `end` means a single day, which
    // is asked for as both first and last.
    await load(loadRangeOf(picked));
    expect(asked).toEqual([expected]);
  });

  it('goes through loading to the figures and their range', async () => {
    const { load, states } = chartAnswering({ kind: 'ok', value: [DAY] });
    const range = lastThirtyDays(new Date(2020, 6, 15, 10, 0));
    await load(range);
    // The first recorded state is the one the chart had before any load, so it is skipped.
    expect(states.slice(1)).toEqual([
      { state: 'loading', value: null },
      { state: 'ready', value: { days: [DAY], start: range.start, end: range.end } },
    ]);
  });

  it.each<[string, Outcome<DailyFigures[]>]>([
    ['a 201', { kind: 'refused', status: 201 }],
    ['a 500', { kind: 'refused', status: 500 }],
    ['no connection', { kind: 'offline', reason: 'network' }],
    ['a time-out', { kind: 'offline', reason: 'timeout' }],
  ])('ends %s as a failure, keeping the chart shown before', async (_name, failure) => {
    const { load, states } = chartAnswering({ kind: 'ok', value: [DAY] }, failure);
    const first = lastThirtyDays(new Date(2020, 6, 15));
    await load(first);
    await load(lastThirtyDays(new Date(2020, 7, 15)));
    // The kept chart carries the range of the first load, not the August one, because its days
    // belong to that range.
    const shown = { days: [DAY], start: first.start, end: first.end };
    // Skips three states: the starting one, then loading and ready from the first load.
    expect(states.slice(3)).toEqual([
      { state: 'loading', value: shown },
      { state: 'failed', failure, value: shown },
    ]);
  });

  it('shows the range asked last, even when an earlier one answers after it', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const chart = new Loader((start: Date, end: Date) =>
      fetchTrend(start, end, async () => {
        // Holds back the first request alone; the second answers at once and so finishes before
        // it.
        if (++calls === 1) await gate;
        return { kind: 'ok', value: [] };
      }),
    );
    const first = chart.load(new Date(2020, 5, 1), new Date(2020, 5, 2));
    await chart.load(new Date(2020, 6, 1), new Date(2020, 6, 2));
    release();
    await first;
    // The June load has ended by now, after the July one, yet its late answer must not replace
    // July's range.
    expect(chart.state).toMatchObject({ state: 'ready', value: { start: new Date(2020, 6, 1) } });
  });
});
