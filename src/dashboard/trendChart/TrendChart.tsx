/*
 * Shows the daily figures as a line chart with a table of the same numbers, and lets the reader
 * pick another range. TrendChart owns a loader and starts its first load; TrendChartView follows
 * the loader's state and chooses between error, placeholder and chart; LoadedChart turns the
 * loaded days into a chart option and table rows. A newly picked range goes back through the same
 * loader, so the chart on screen changes through its state alone.
 */
import { useCallback, useMemo } from 'react';
import { devanagariDigits, formatCount, localDigits } from '../../lib/formatCount';
import { localDay } from '../../lib/calendar';
import { tr as translate, useTr, type Language } from '../../lib/i18n';
import { loadingWith } from '../../lib/loadable';
import { Loader } from '../../lib/loader';
import { useHeld, useOwned } from '../../lib/useOwned';
import { LoadingPlaceholder } from '../../ui/placeholders';
import { showDateRangePicker } from '../../ui/DateRangePicker';
import { ChangeDateButton, FiguresTable, LoadError } from '../chartView/ChartParts';
import type { ChartFrame } from '../chartView/chartFrame';
import { EChart } from '../chartView/EChart';
import { loadRangeOf } from '../chartView/pickedRange';
import { fetchTrend, lastThirtyDays, type LoadedTrend } from './trendChartRange';
import { trendChartLayout } from './trendLayout';
import { dayLabel, TREND_SERIES, trendChartOption, type TrendTexts } from './trendOption';

/**
 * Months count from 1 in a calendar day, unlike in a Date, so the picker begins at 1 October 2019.
 */
const FIRST_PICKABLE_DAY = { year: 2019, month: 10, day: 1 };

const SERIES_KEYS = { deaths: 'seriesDeaths', positive: 'seriesPositive', isolation: 'seriesIsolation', recovered: 'seriesRecovered' } as const;

/**
 * The names come from the language currently shown, not from the argument, which decides just the
 * digits. Callers must therefore build the texts again when the language changes. Outside Nepali
 * both formatters stay undefined.
 */
function trendTexts(language: Language): TrendTexts {
  const { deaths, positive, isolation, recovered } = SERIES_KEYS;
  return {
    seriesNames: { deaths: translate(deaths), positive: translate(positive), isolation: translate(isolation), recovered: translate(recovered) },
    count: language === 'ne' ? formatCount : undefined,
    digits: language === 'ne' ? devanagariDigits : undefined,
  };
}

/**
 * A missing count is a dash, so it cannot be mistaken for a day with 0 cases.
 */
const countText = (value: number | null): string => (value === null ? '–' : formatCount(value));

function LoadedChart({ trend, busy, onChangeDate }: { readonly trend: LoadedTrend; readonly busy: boolean; readonly onChangeDate: () => void }) {
  const { tr, language } = useTr();
  // The three memos form a chain: a new language gives new texts, these or new days give a new
  // option, and that gives a new `draw`. A render that changes nothing but `busy` keeps the same
  // `draw`.
  const texts = useMemo(() => trendTexts(language), [language]);
  const option = useMemo(() => trendChartOption(trend.days, texts), [trend.days, texts]);
  const draw = useCallback((frame: ChartFrame) => trendChartLayout(option, frame), [option]);
  return (
    <div className="tc-loaded" aria-busy={busy}>
      <div className="cv-toolbar">
        <ChangeDateButton className="tc-change-date" disabled={busy} onClick={onChangeDate} />
      </div>
      <div role="img" aria-label={tr('trendChartLabel')} className="tc-figure">
        <EChart draw={draw} className="tc-canvas" />
      </div>
      <FiguresTable caption={tr('trendChartLabel')}>
        <thead>
          <tr>
            <th scope="col">{tr('tableDate')}</th>
            {TREND_SERIES.map((key) => (
              <th key={key} scope="col">
                {texts.seriesNames[key]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {trend.days.map((day, index) => (
            <tr key={index}>
              <th scope="row">{localDigits(dayLabel(day))}</th>
              {TREND_SERIES.map((key) => (
                <td key={key}>{countText(day[key])}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </FiguresTable>
    </div>
  );
}

type TrendLoader = Loader<LoadedTrend, [start: Date, end: Date]>;

function loadLastThirtyDays(chart: TrendLoader): void {
  const { start, end } = lastThirtyDays();
  // The promise is dropped on purpose: the result reaches the screen through the loader's state.
  void chart.load(start, end);
}

function TrendChartView({ chart }: { readonly chart: TrendLoader }) {
  const state = useHeld(chart, loadingWith<LoadedTrend>(null));

  // Takes the trend on screen, so the picker opens on the range the reader is looking at.
  const changeDate = async (trend: LoadedTrend) => {
    const picked = await showDateRangePicker({
      firstDay: FIRST_PICKABLE_DAY,
      lastDay: localDay(new Date()),
      initialRange: { start: localDay(trend.start), end: localDay(trend.end) },
    });
    // Closing the picker without a choice leaves the chart and its range as they are.
    if (!picked) return;
    const { start, end } = loadRangeOf(picked);
    void chart.load(start, end);
  };

  // The value outlives a reload or a failure. With one, a failure shows the error above the old
  // chart and a reload marks it busy; without one, a failure shows the error alone and a load
  // shows the placeholder.
  const shown = state.value;
  return (
    <>
      {state.state === 'failed' && <LoadError failure={state.failure} onRetry={() => loadLastThirtyDays(chart)} />}
      {shown ? (
        <LoadedChart trend={shown} busy={state.state === 'loading'} onChangeDate={() => void changeDate(shown)} />
      ) : (
        state.state !== 'failed' && <div className="cv-centred"><LoadingPlaceholder /></div>
      )}
    </>
  );
}

/** The line chart of the daily figures over a range, by default the last 30 days. */
export function TrendChart() {
  const { tr } = useTr();
  // The first load starts where the loader is created, so it runs once for each loader and not on
  // every render. Until there is a loader, the placeholder below stands in.
  const chart = useOwned(() => {
    const owned: TrendLoader = new Loader((start: Date, end: Date) => fetchTrend(start, end));
    loadLastThirtyDays(owned);
    return owned;
  });
  return (
    <section className="tc" aria-label={tr('trendChartTitle')}>
      {chart ? <TrendChartView chart={chart} /> : <div className="cv-centred"><LoadingPlaceholder /></div>}
    </section>
  );
}
