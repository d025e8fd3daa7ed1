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

/**
 * Orders the list in place by distance from `current`; facilities without a position go
 * last, in their previous order.
 */
export function sortByDistance(facilities: PointOfInterest[], current: GeoPosition): void {
  for (const facility of facilities) {
    const place = positionOf(facility);
    facility.distanceFromCurrentLocation = place === null ? null : calcApproxDistance(current, place, false);
  }
  facilities.sort((a, b) => (a.distanceFromCurrentLocation ?? Infinity) - (b.distanceFromCurrentLocation ?? Infinity));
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
