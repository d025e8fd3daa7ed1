import type { DistrictDayCases } from '../../data/districtCases';
import type { DistrictShapes } from '../../data/districtShapes';

export interface DistrictEntry {
  readonly name: string;
  readonly value: number;
}

/** The result of one load of the map. */
export interface MapData {
  /** Null when the device was offline: no map is drawn. */
  readonly geometry: DistrictShapes | null;
  /** The range as "yyyy-MM-dd". */
  readonly startDate: string;
  readonly endDate: string;
  readonly minimum: 0;
  /** The largest district total; 0 when there is none. */
  readonly maximum: number;
  /** One per district shape, in the shapes' order; 0 for a district without cases. */
  readonly entries: readonly DistrictEntry[];
}

/** New cases per district over all the days reported; a day the portal sent no integer for adds nothing. */
export function districtTotals(rows: readonly DistrictDayCases[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { district, value } of rows) {
    if (value !== null) totals.set(district, (totals.get(district) ?? 0) + value);
  }
  return totals;
}

export function mapDataOf(shapes: DistrictShapes | null, totals: ReadonlyMap<string, number>, startDate: string, endDate: string): MapData {
  const entries = (shapes?.names ?? []).map((name) => ({ name, value: totals.get(name) ?? 0 }));
  const maximum = entries.reduce((largest, entry) => Math.max(largest, entry.value), 0);
  return { geometry: shapes, startDate, endDate, minimum: 0, maximum, entries };
}
