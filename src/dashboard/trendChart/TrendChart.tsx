import { useCallback, useMemo } from 'react';
import { devanagariDigits, formatCount, localDigits } from '../../lib/formatCount';
import { localDay } from '../../lib/calendar';
import { tr as translate, useTr, type Language } from '../../lib/i18n';
import { useObservable } from '../../lib/useObservable';
import { useOwnedBloc } from '../../lib/useOwnedBloc';
import { LoadingPlaceholder } from '../../ui/placeholders';
import { showDateRangePicker } from '../../ui/DateRangePicker';
import { ChangeDateButton, FiguresTable, LoadError } from '../chartView/ChartParts';
import type { ChartFrame } from '../chartView/chartFrame';
import { EChart } from '../chartView/EChart';
import { loadRangeOf } from '../chartView/pickedRange';
import { lastThirtyDays, LoadLineChart, TrendChartBloc, type LoadedTrend } from './trendChartBloc';
import { trendChartLayout } from './trendLayout';
import { dayLabel, TREND_SERIES, trendChartOption, type TrendTexts } from './trendOption';

const FIRST_PICKABLE_DAY = { year: 2019, month: 10, day: 1 };

const SERIES_KEYS = { deaths: 'seriesDeaths', positive: 'seriesPositive', isolation: 'seriesIsolation', recovered: 'seriesRecovered' } as const;

function trendTexts(language: Language): TrendTexts {
  const { deaths, positive, isolation, recovered } = SERIES_KEYS;
  return {
    seriesNames: { deaths: translate(deaths), positive: translate(positive), isolation: translate(isolation), recovered: translate(recovered) },
    count: language === 'ne' ? formatCount : undefined,
    digits: language === 'ne' ? devanagariDigits : undefined,
  };
}

const countText = (value: number | null): string => (value === null ? '–' : formatCount(value));

function LoadedChart({ trend, busy, onChangeDate }: { readonly trend: LoadedTrend; readonly busy: boolean; readonly onChangeDate: () => void }) {
  const { tr, language } = useTr();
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

function TrendChartView({ bloc }: { readonly bloc: TrendChartBloc }) {
  const states = useMemo(() => bloc.stream, [bloc]);
  const state = useObservable(states, bloc.state);

  const changeDate = async (trend: LoadedTrend) => {
    const picked = await showDateRangePicker({
      firstDay: FIRST_PICKABLE_DAY,
      lastDay: localDay(new Date()),
      initialRange: { start: localDay(trend.start), end: localDay(trend.end) },
    });
    if (!picked) return;
    const { start, end } = loadRangeOf(picked);
    void bloc.add(new LoadLineChart(start, end));
  };

  const shown = state.kind === 'initial' ? null : state.kind === 'loaded' ? state : state.shown;
  return (
    <>
      {state.kind === 'error' && <LoadError failure={state.failure} onRetry={() => void bloc.add(lastThirtyDays())} />}
      {shown ? (
        <LoadedChart trend={shown} busy={state.kind === 'loading'} onChangeDate={() => void changeDate(shown)} />
      ) : (
        state.kind !== 'error' && <div className="cv-centred"><LoadingPlaceholder /></div>
      )}
    </>
  );
}

/** The line chart of the daily figures over a range, by default the last 30 days. */
export function TrendChart() {
  const { tr } = useTr();
  const bloc = useOwnedBloc(() => {
    const owned = new TrendChartBloc();
    void owned.add(lastThirtyDays());
    return owned;
  });
  return (
    <section className="tc" aria-label={tr('trendChartTitle')}>
      {bloc ? <TrendChartView bloc={bloc} /> : <div className="cv-centred"><LoadingPlaceholder /></div>}
    </section>
  );
}
