import type { DailyFigures } from '../../data/dailyFigures';

/** The four lines, in the order of the legend. */
export const TREND_SERIES = ['deaths', 'positive', 'isolation', 'recovered'] as const;
export type TrendSeriesKey = (typeof TREND_SERIES)[number];

export interface TrendTexts {
  readonly seriesNames: Readonly<Record<TrendSeriesKey, string>>;
  /** Writes a count on the axis and in the tooltip; absent, ECharts writes it in Latin digits. */
  readonly count?: (value: number) => string;
  /** Turns the Latin digits of the days' labels into the language's digits; absent, they stay. */
  readonly digits?: (text: string) => string;
}

export const englishTrendTexts: TrendTexts = {
  seriesNames: { deaths: 'Deaths', positive: 'Positive', isolation: 'Isolation', recovered: 'Recovered' },
};

/** The x-axis label of a day: its date text from the sixth character on ("2020-06-15" gives "06-15"). */
export const dayLabel = (day: DailyFigures): string => day.date.slice(5);

/** The line chart of the daily figures, its members in a fixed order. Server texts stay data. */
export function trendChartOption(days: readonly DailyFigures[], texts: TrendTexts = englishTrendTexts) {
  const { seriesNames, count, digits } = texts;
  const valueFormatter = count && ((value: unknown) => (typeof value === 'number' ? count(value) : '-'));
  return {
    backgroundColor: 'white',
    tooltip: valueFormatter ? { trigger: 'axis', valueFormatter } : { trigger: 'axis' },
    legend: { data: TREND_SERIES.map((key) => seriesNames[key]) },
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'category', boundaryGap: true, data: days.map((day) => (digits ? digits(dayLabel(day)) : dayLabel(day))) },
    yAxis: count ? { type: 'value', axisLabel: { formatter: count } } : { type: 'value' },
    series: TREND_SERIES.map((key) => ({
      name: seriesNames[key],
      type: 'line',
      data: days.map((day) => day[key]),
      ...(key === 'deaths' ? { smooth: true } : {}),
    })),
  };
}

export type TrendChartOption = ReturnType<typeof trendChartOption>;
