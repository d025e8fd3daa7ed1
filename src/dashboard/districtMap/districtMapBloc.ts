/*
 * Loads the district map for a range of days and publishes each step as a state. An event first
 * yields a loading state, then either the finished map or a failure, and both loading and failure
 * carry the map shown before. Cases, shapes and the online check come in as sources, so they can
 * be replaced from outside.
 */
import { fetchDistrictCases, type DistrictDayCases } from '../../data/districtCases';
import { loadDistrictShapes, type DistrictShapes } from '../../data/districtShapes';
import type { Failure, Outcome } from '../../data/request';
import { Bloc } from '../../lib/bloc';
import { isoDayText, localDay, type CalendarDay } from '../../lib/calendar';
import { connectivity } from '../../platform/connectivity';
import { districtTotals, mapDataOf, type MapData } from './districtMapData';

/** Load the new cases per district of the days from `start` to `end` (device time). */
export class LoadMapEvent {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

export type DistrictMapState =
  | { readonly kind: 'initial' }
  /** `shown`: the map on screen while the new one loads, if any. */
  | { readonly kind: 'loading'; readonly shown: MapData | null }
  | { readonly kind: 'loaded'; readonly data: MapData }
  | { readonly kind: 'error'; readonly failure: Failure; readonly shown: MapData | null };

export interface DistrictMapSources {
  readonly cases: (start: CalendarDay, end: CalendarDay) => Promise<Outcome<DistrictDayCases[]>>;
  readonly shapes: () => Promise<Outcome<DistrictShapes>>;
  readonly isOnline: () => Promise<boolean>;
}

const defaultSources: DistrictMapSources = {
  cases: fetchDistrictCases,
  shapes: loadDistrictShapes,
  // Any connection kind other than "none" counts as online, whether or not the portal can be
  // reached.
  isOnline: async () => (await connectivity().current()) !== 'none',
};

/** The district map of one dashboard; created and closed with it. */
export class DistrictMapBloc extends Bloc<LoadMapEvent, DistrictMapState> {
  constructor(private readonly sources: DistrictMapSources = defaultSources) {
    super({ kind: 'initial' });
  }

  /** The map of a range; offline, a record of the range alone. */
  async getData({ startDate, endDate }: { startDate: Date; endDate: Date }): Promise<Outcome<MapData>> {
    const start = localDay(startDate);
    const end = localDay(endDate);
    const [startText, endText] = [isoDayText(start), isoDayText(end)];
    // Being offline is not a failure: the result is ok, with null geometry, no entries and a
    // maximum of 0.
    if (!(await this.sources.isOnline())) return { kind: 'ok', value: mapDataOf(null, new Map(), startText, endText) };
    // The shapes are asked for only after the cases arrived, so a refused cases request ends the
    // load without them.
    const cases = await this.sources.cases(start, end);
    if (cases.kind !== 'ok') return cases;
    const shapes = await this.sources.shapes();
    if (shapes.kind !== 'ok') return shapes;
    return { kind: 'ok', value: mapDataOf(shapes.value, districtTotals(cases.value), startText, endText) };
  }

  protected async handle({ start, end }: LoadMapEvent, emit: (state: DistrictMapState) => void): Promise<void> {
    // Must be read before the loading state is emitted. After a failure the map comes from the
    // error state, so it outlasts several failed loads in a row.
    const state = this.state;
    const shown = state.kind === 'loaded' ? state.data : state.kind === 'initial' ? null : state.shown;
    emit({ kind: 'loading', shown });
    const outcome = await this.getData({ startDate: start, endDate: end });
    emit(outcome.kind === 'ok' ? { kind: 'loaded', data: outcome.value } : { kind: 'error', failure: outcome, shown });
  }
}
