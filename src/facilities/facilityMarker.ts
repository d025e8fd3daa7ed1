import type { Facility } from '../data/facilities';

/** What a facility marker carries, copied when the marker is made. */
export interface MarkerInfo {
  readonly name: string | null;
  readonly typeName: string | null;
  readonly contactNum: string | null;
  readonly lat: number;
  readonly long: number;
}

/** A facility on the map: 25 by 25 logical pixels, centred on its point. */
export class FacilityMarker {
  static readonly size = 25;
  static readonly iconSize = 15;

  constructor(readonly info: MarkerInfo) {}

  get latitude(): number {
    return this.info.lat;
  }

  get longitude(): number {
    return this.info.long;
  }

  /** The marker of a facility, or null for one without a position: it cannot be placed. */
  static of(facility: Facility): FacilityMarker | null {
    if (facility.lat === null || facility.long === null) return null;
    return new FacilityMarker({
      name: facility.name,
      typeName: facility.typeName,
      contactNum: facility.contactNum,
      lat: facility.lat,
      long: facility.long,
    });
  }
}
