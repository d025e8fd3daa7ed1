import type { PointOfInterest } from './pointOfInterest';
import type { GeoPosition } from './pointOfInterestBloc';

const PI = 3.141592653589793;
const radians = (degrees: number) => (degrees * PI) / 180;

/** Kilometres between two points by the spherical law of cosines, via nautical and statute miles. */
export function calcApproxDistance(from: GeoPosition, to: GeoPosition, formatText?: true): string;
export function calcApproxDistance(from: GeoPosition, to: GeoPosition, formatText: false): number;
export function calcApproxDistance(from: GeoPosition, to: GeoPosition, formatText = true): string | number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const cosine = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(radians(from.longitude - to.longitude));
  // Rounding can push the cosine of two nearly equal points just past 1.
  const degrees = (Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / PI;
  const kilometres = degrees * 60 * 1.1515 * 1.609344;
  return formatText ? `approx ${kilometres.toFixed(2)} km` : kilometres;
}

export const NOT_AVAILABLE = 'Not Available';

/** The position of a facility, or null when the server gave none. */
export function positionOf(facility: PointOfInterest): GeoPosition | null {
  return facility.lat === null || facility.long === null ? null : { latitude: facility.lat, longitude: facility.long };
}

/** The distance text of a list row; also keeps the number on the facility. */
export function distanceText(facility: PointOfInterest, current: GeoPosition | null): string {
  const place = positionOf(facility);
  if (current === null || place === null) return NOT_AVAILABLE;
  facility.distanceFromCurrentLocation = calcApproxDistance(current, place, false);
  return calcApproxDistance(current, place);
}

const distances = new WeakMap<PointOfInterest, { readonly from: GeoPosition; readonly km: number | null }>();

// Keystrokes order the same records from the same place again: compute each distance once.
function distanceFrom(facility: PointOfInterest, current: GeoPosition): number | null {
  const cached = distances.get(facility);
  if (cached && cached.from.latitude === current.latitude && cached.from.longitude === current.longitude) return cached.km;
  const place = positionOf(facility);
  const km = place === null ? null : calcApproxDistance(current, place, false);
  distances.set(facility, { from: current, km });
  return km;
}

const INDEX_SPAN = 65536;
/** Beyond any distance on Earth in millimetres, so facilities without a position sort last. */
const NO_POSITION_MM = 3e10;

/**
 * Orders the list in place by distance from `current`; facilities without a position go
 * last, in their previous order. Distance in millimetres and the old index share one
 * number, so a native numeric sort does the work: a keystroke must stay within a frame.
 */
export function sortByDistance(facilities: PointOfInterest[], current: GeoPosition): void {
  const count = facilities.length;
  for (const facility of facilities) facility.distanceFromCurrentLocation = distanceFrom(facility, current);
  if (count > INDEX_SPAN) {
    const keyOf = (facility: PointOfInterest) => facility.distanceFromCurrentLocation ?? Infinity;
    facilities.sort((a, b) => keyOf(a) - keyOf(b));
    return;
  }
  const keys = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const km = facilities[i].distanceFromCurrentLocation;
    keys[i] = (km === null ? NO_POSITION_MM : Math.round(km * 1e6)) * INDEX_SPAN + i;
  }
  keys.sort();
  const before = facilities.slice();
  for (let i = 0; i < count; i++) facilities[i] = before[keys[i] % INDEX_SPAN];
}

/** Remembers what was ordered last, so that republishing an ordered list orders nothing. */
export class DistanceOrdering {
  private lastList: PointOfInterest[] | null = null;
  private lastPosition: GeoPosition | null = null;

  /** Orders the list when it or the position is new; true when it did. */
  shuffleByLocation(facilities: PointOfInterest[], current: GeoPosition): boolean {
    const samePosition = this.lastPosition?.latitude === current.latitude && this.lastPosition.longitude === current.longitude;
    if (facilities === this.lastList && samePosition) return false;
    sortByDistance(facilities, current);
    this.lastList = facilities;
    this.lastPosition = current;
    return true;
  }
}
