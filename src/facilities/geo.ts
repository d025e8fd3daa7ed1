import type { Facility } from '../data/facilities';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

const PI = 3.141592653589793;
const radians = (degrees: number) => (degrees * PI) / 180;

/** Kilometres between two points by the spherical law of cosines, via nautical and statute miles. */
export function approximateDistance(from: GeoPosition, to: GeoPosition, formatText?: true): string;
export function approximateDistance(from: GeoPosition, to: GeoPosition, formatText: false): number;
export function approximateDistance(from: GeoPosition, to: GeoPosition, formatText = true): string | number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const cosine = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(radians(from.longitude - to.longitude));
  // Rounding can push the cosine of two nearly equal points just past 1.
  const degrees = (Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / PI;
  const kilometres = degrees * 60 * 1.1515 * 1.609344;
  return formatText ? `approx ${kilometres.toFixed(2)} km` : kilometres;
}

/** How a list row words its distance in the language shown. */
export interface DistanceWords {
  /** The text of a distance given with exactly two decimals. */
  approx(twoDecimals: string): string;
  /** Without a position of the user or of the facility. */
  readonly unknown: string;
}

/** The position of a facility, or null when the server gave none. */
export function positionOf(facility: Facility): GeoPosition | null {
  return facility.lat === null || facility.long === null ? null : { latitude: facility.lat, longitude: facility.long };
}

/** The distance text of a list row. */
export function distanceText(facility: Facility, current: GeoPosition | null, words: DistanceWords): string {
  const place = positionOf(facility);
  if (current === null || place === null) return words.unknown;
  return words.approx(approximateDistance(current, place, false).toFixed(2));
}

const distances = new WeakMap<Facility, { readonly from: GeoPosition; readonly km: number | null }>();

// Keystrokes order the same records from the same place again: compute each distance once.
function distanceFrom(facility: Facility, current: GeoPosition): number | null {
  const cached = distances.get(facility);
  if (cached && cached.from.latitude === current.latitude && cached.from.longitude === current.longitude) return cached.km;
  const place = positionOf(facility);
  const km = place === null ? null : approximateDistance(current, place, false);
  distances.set(facility, { from: current, km });
  return km;
}

const INDEX_SPAN = 65536;
/** Beyond any distance on Earth in millimetres, so facilities without a position sort last. */
const NO_POSITION_MM = 3e10;

/**
 * The list ordered by distance from `current`, as a new array; facilities without a position
 * go last, in their previous order. Distance in millimetres and the old index share one
 * number, so a native numeric sort does the work: a keystroke must stay within a frame.
 */
export function sortedByDistance(facilities: readonly Facility[], current: GeoPosition): Facility[] {
  const count = facilities.length;
  if (count > INDEX_SPAN) {
    const keyOf = (facility: Facility) => distanceFrom(facility, current) ?? Infinity;
    return [...facilities].sort((a, b) => keyOf(a) - keyOf(b));
  }
  const keys = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const km = distanceFrom(facilities[i], current);
    keys[i] = (km === null ? NO_POSITION_MM : Math.round(km * 1e6)) * INDEX_SPAN + i;
  }
  keys.sort();
  const sorted = new Array<Facility>(count);
  for (let i = 0; i < count; i++) sorted[i] = facilities[keys[i] % INDEX_SPAN];
  return sorted;
}
