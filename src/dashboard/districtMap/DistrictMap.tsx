/*
 * Draws Nepal's districts coloured by new cases, with a button to change the range and a table of
 * the same figures. DistrictMap owns one loader and starts its first load; DistrictMapView follows
 * the loader's state and picks between error, placeholder and map; LoadedMap turns the loaded data
 * into a chart option and lays it out for the box. A picked range or a retry goes back through the
 * same loader, so its state alone decides what shows.
 */
import { useCallback, useMemo } from 'react';
import { localDay, parseIsoDay } from '../../lib/calendar';
import { devanagariDigits, formatCount } from '../../lib/formatCount';
import { tr as translate, useTr, type Language } from '../../lib/i18n';
import { loadingWith } from '../../lib/loadable';
import { Loader } from '../../lib/loader';
import { useHeld, useOwned } from '../../lib/useOwned';
import { showDateRangePicker } from '../../ui/DateRangePicker';
import { LoadingPlaceholder } from '../../ui/placeholders';
import { ChangeDateButton, FiguresTable, LoadError } from '../chartView/ChartParts';
import type { ChartFrame } from '../chartView/chartFrame';
import { EChart } from '../chartView/EChart';
import { loadRangeOf } from '../chartView/pickedRange';
import type { GeoJsonMap } from '../chartView/echarts';
import { lastThirtyDays } from '../trendChart/trendChartRange';
import { fetchDistrictMap } from './districtMapSource';
import type { MapData } from './districtMapData';
import { districtMapLayout, shapesAspect } from './districtMapLayout';
import { DISTRICT_MAP_NAME, districtMapOption, englishMapTexts, type DistrictMapTexts } from './districtMapOption';

/**
 * Months count from 1 here, unlike in a Date, so this is 1 September 2019.
 */
const FIRST_PICKABLE_DAY = { year: 2019, month: 9, day: 1 };

type DistrictMapLoader = Loader<MapData, [start: Date, end: Date]>;

/**
 * Both the first load and the retry ask for this range. The promise is dropped because the outcome
 * reaches the view through the loader's state.
 */
function loadLastThirtyDays(map: DistrictMapLoader): void {
  const { start, end } = lastThirtyDays();
  void map.load(start, end);
}

/**
 * The language only chooses the branch: translate is not given it. English takes just the title
 * from the translations and keeps its Latin digits.
 */
function mapTexts(language: Language): DistrictMapTexts {
  if (language === 'en') return { ...englishMapTexts, title: translate('nepal_covid_daily_case') };
  return {
    title: translate('nepal_covid_daily_case'),
    seriesName: translate('mapSeriesName'),
    max: translate('mapMax'),
    min: translate('mapMin'),
    digits: devanagariDigits,
  };
}

/**
 * Without geometry the chart and the table are both left out, but the button stays, so another
 * range can still be asked for.
 */
function LoadedMap({ data, busy, onChangeDate }: { readonly data: MapData; readonly busy: boolean; readonly onChangeDate: () => void }) {
  const { tr, language } = useTr();
  // The language has to be a dependency although the data does not change with it, or the map
  // would keep its old texts after a switch.
  const option = useMemo(() => districtMapOption(data, mapTexts(language)), [data, language]);
  const aspect = useMemo(() => (data.geometry ? shapesAspect(data.geometry.geoJson) : 2), [data.geometry]);
  const draw = useCallback((frame: ChartFrame) => districtMapLayout(option, frame, aspect), [option, aspect]);
  // The key must equal the name the series refers to, or the chart finds no shapes to draw.
  const maps = useMemo(() => (data.geometry ? { [DISTRICT_MAP_NAME]: data.geometry.geoJson as unknown as GeoJsonMap } : undefined), [data.geometry]);
  // Sorts a copy, since the entries keep the order of the shapes. Equal totals fall back to the
  // name: 0, 7, 0 for Humla, Kailali, Kathmandu lists Kailali, Humla, Kathmandu.
  const byCases = useMemo(() => [...data.entries].sort((a, b) => b.value - a.value || a.name.localeCompare(b.name)), [data.entries]);
  return (
    <div className="dm-loaded" aria-busy={busy}>
      {maps && (
        <div role="img" aria-label={tr('districtMapLabel')} className="dm-figure">
          <EChart draw={draw} maps={maps} className="dm-canvas" />
        </div>
      )}
      {/* Below the map rather than on it: with large text it would cover the southern districts. */}
      <div className="cv-toolbar dm-toolbar">
        <ChangeDateButton className="dm-change-date" disabled={busy} onClick={onChangeDate} />
      </div>
      {maps && (
        <FiguresTable caption={tr('districtMapLabel')}>
          <thead>
            <tr>
              <th scope="col">{tr('tableDistrict')}</th>
              <th scope="col">{tr('tableNewCases')}</th>
            </tr>
          </thead>
          <tbody>
            {byCases.map((entry) => (
              <tr key={entry.name}>
                <th scope="row">{entry.name}</th>
                <td>{formatCount(entry.value)}</td>
              </tr>
            ))}
          </tbody>
        </FiguresTable>
      )}
    </div>
  );
}

function DistrictMapView({ map }: { readonly map: DistrictMapLoader }) {
  const state = useHeld(map, loadingWith<MapData>(null));

  // The picker opens on the range of the map now shown; a day that does not parse becomes today.
  const changeDate = async (data: MapData) => {
    const today = localDay(new Date());
    const picked = await showDateRangePicker({
      firstDay: FIRST_PICKABLE_DAY,
      lastDay: today,
      initialRange: { start: parseIsoDay(data.startDate) ?? today, end: parseIsoDay(data.endDate) ?? today },
    });
    // Nothing picked leaves the shown map and its range as they are.
    if (!picked) return;
    const { start, end } = loadRangeOf(picked);
    void map.load(start, end);
  };

  // A value can be present while loading or after a failure, so the earlier map stays up, busy or
  // below the error; the placeholder shows only when there is none.
  const shown = state.value;
  return (
    <>
      {state.state === 'failed' && <LoadError failure={state.failure} onRetry={() => loadLastThirtyDays(map)} />}
      {shown ? (
        <LoadedMap data={shown} busy={state.state === 'loading'} onChangeDate={() => void changeDate(shown)} />
      ) : (
        state.state === 'loading' && <div className="cv-centred"><LoadingPlaceholder /></div>
      )}
    </>
  );
}

/** Nepal's districts coloured by their new cases over a range, by default the last 30 days. */
export function DistrictMap() {
  const { tr } = useTr();
  // The load starts where the loader is made, not on render, so drawing again does not ask again.
  // Until there is a loader the section is empty.
  const map = useOwned(() => {
    const owned: DistrictMapLoader = new Loader((start: Date, end: Date) => fetchDistrictMap(start, end));
    loadLastThirtyDays(owned);
    return owned;
  });
  return (
    <section className="dm" aria-label={tr('districtMapTitle')}>
      {map && <DistrictMapView map={map} />}
    </section>
  );
}
