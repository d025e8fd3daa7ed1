/*
 * Builds the data of the district map for a range of days. Both ends are first reduced to local
 * calendar days and their texts, then the connection is checked, and the case counts and the
 * shapes are fetched one after the other. The first outcome that is not 'ok' is returned as it
 * came, so a failed case request means the shapes are not asked for.
 */
import { fetchDistrictCases, type DistrictDayCases } from '../../data/districtCases';
import { loadDistrictShapes, type DistrictShapes } from '../../data/districtShapes';
import type { Outcome } from '../../data/request';
import { isoDayText, localDay, type CalendarDay } from '../../lib/calendar';
import { connectivity } from '../../platform/connectivity';
import { districtTotals, mapDataOf, type MapData } from './districtMapData';

export interface DistrictMapSources {
  readonly cases: (start: CalendarDay, end: CalendarDay) => Promise<Outcome<DistrictDayCases[]>>;
  readonly shapes: () => Promise<Outcome<DistrictShapes>>;
  readonly isOnline: () => Promise<boolean>;
}

const defaultSources: DistrictMapSources = {
  cases: fetchDistrictCases,
  shapes: loadDistrictShapes,
  isOnline: async () => (await connectivity().current()) !== 'none',
};

/** The map of the days from `start` to `end` (device time); offline, a record of the range alone. */
export async function fetchDistrictMap(start: Date, end: Date, sources: DistrictMapSources = defaultSources): Promise<Outcome<MapData>> {
  const [first, last] = [localDay(start), localDay(end)];
  const [startText, endText] = [isoDayText(first), isoDayText(last)];
  // Offline counts as success: null shapes and an empty map of totals, with neither source asked.
  if (!(await sources.isOnline())) return { kind: 'ok', value: mapDataOf(null, new Map(), startText, endText) };
  const cases = await sources.cases(first, last);
  if (cases.kind !== 'ok') return cases;
  const shapes = await sources.shapes();
  if (shapes.kind !== 'ok') return shapes;
  return { kind: 'ok', value: mapDataOf(shapes.value, districtTotals(cases.value), startText, endText) };
}
