/** The type filter value that keeps every facility; always first in the type list. */
export const ALL_TYPES = 'All';
/** Quarantine centres stay in the list but are never offered as a type. */
export const QUARANTINE_CENTER = 'Quarantine Center';

/** A facility list member of the wrong JSON type; the whole answer is rejected. */
export class FacilityFormatError extends Error {
  /**
   * An id of 2.5 gives: Facility key "id" must be an integer, got 2.5. The value is written as
   * JSON, so the text "3" shows its quotes and can be told from the number 3.
   */
  constructor(key: string, expected: string, value: unknown) {
    super(`Facility key "${key}" must be ${expected}, got ${JSON.stringify(value)}`);
    // Without this the error would print under the inherited name, Error.
    this.name = 'FacilityFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof is 'object' for null and for arrays too, so both are excluded by hand. The contents are
  // not checked: the members stay unknown until a reader tests them.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The shared reader behind str, int, num and bool. T comes from the type guard passed in, so the
 * returned type cannot drift from the check that was made.
 */
function optional<T>(json: JsonObject, key: string, expected: string, accepts: (value: unknown) => value is T): T | null {
  const value = json[key];
  // Tested before the guard, so a missing key never throws. Only undefined and null count as
  // absent: 0, false and an empty string go on to the guard and are kept.
  if (value === undefined || value === null) return null;
  // Throws instead of returning null, so a malformed value is not mistaken for an absent one.
  if (!accepts(value)) throw new FacilityFormatError(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Number.isInteger does not convert, so '3', true and NaN all fail. 10.0 passes, being the same
 * number as 10; negative integers pass as well.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);
// JSON.parse gives 27 for both 27 and 27.0, and servers write whole coordinates either way.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const str = (json: JsonObject, key: string) => optional(json, key, 'a string', isString);
const int = (json: JsonObject, key: string) => optional(json, key, 'an integer', isInteger);
const num = (json: JsonObject, key: string) => optional(json, key, 'a number', isNumber);
const bool = (json: JsonObject, key: string) => optional(json, key, 'a boolean', isBoolean);
/**
 * For values of no fixed type: no check is made, and only undefined is changed, to null. Callers
 * must narrow the result before using it.
 */
const kept = (json: JsonObject, key: string): unknown => json[key] ?? null;

/** One health facility as the facility API server lists it. */
export class PointOfInterest {
  /**
   * Can be null like the other members, so code that looks a facility up by id has to allow for
   * one without.
   */
  readonly id: number | null;
  readonly ownershipDisplay: string | null;
  readonly districtName: string | null;
  readonly provinceName: string | null;
  readonly municipalityName: string | null;
  readonly categoryName: string | null;
  readonly typeName: string | null;
  readonly name: string | null;
  readonly ownership: string | null;
  readonly contactPerson: unknown;
  readonly contactNum: string | null;
  /**
   * Three states: null means the server did not say, which is not the same as false.
   */
  readonly usedForCoronaResponse: boolean | null;
  readonly numOfBed: number | null;
  /**
   * Totals and occupied counts are read independently: either can be null while the other is set,
   * so check both before subtracting.
   */
  readonly numOfIcuBed: number | null;
  readonly occupiedIcuBed: number | null;
  readonly numOfVentilators: number | null;
  readonly occupiedVentilators: number | null;
  readonly numOfIsolationBed: number | null;
  readonly occupiedIsolationBed: number | null;
  readonly totalTested: number | null;
  readonly totalPositive: number | null;
  readonly totalDeath: number | null;
  readonly totalInIsolation: number | null;
  /**
   * Left unknown because its JSON type is not checked: a number such as 4411 is kept as a number,
   * a string as a string.
   */
  readonly hlcitCode: unknown;
  readonly remarks: string | null;
  readonly location: unknown;
  /**
   * Null when the server gives no position; such a facility can still be listed but gets no
   * marker.
   */
  readonly lat: number | null;
  readonly long: number | null;
  /**
   * This and the members down to type are integers read from their own keys, apart from the
   * display names above. The two are not checked against each other.
   */
  readonly province: number | null;
  readonly district: number | null;
  readonly municipality: number | null;
  readonly category: number | null;
  readonly type: number | null;
  /** Kilometres from the user's last position; written by the distance ordering. */
  distanceFromCurrentLocation: number | null = null;

  /**
   * Private, so fromJson has already made sure of an object. The first bad key throws, and the
   * caller never receives a half-filled facility.
   */
  private constructor(json: JsonObject) {
    this.id = int(json, 'id');
    this.ownershipDisplay = str(json, 'ownership_display');
    this.districtName = str(json, 'district_name');
    this.provinceName = str(json, 'province_name');
    this.municipalityName = str(json, 'municipality_name');
    this.categoryName = str(json, 'category_name');
    this.typeName = str(json, 'type_name');
    this.name = str(json, 'name');
    this.ownership = str(json, 'ownership');
    this.contactPerson = kept(json, 'contact_person');
    this.contactNum = str(json, 'contact_num');
    this.usedForCoronaResponse = bool(json, 'used_for_corona_response');
    this.numOfBed = int(json, 'num_of_bed');
    this.numOfIcuBed = int(json, 'num_of_icu_bed');
    this.occupiedIcuBed = int(json, 'occupied_icu_bed');
    this.numOfVentilators = int(json, 'num_of_ventilators');
    this.occupiedVentilators = int(json, 'occupied_ventilators');
    this.numOfIsolationBed = int(json, 'num_of_isolation_bed');
    this.occupiedIsolationBed = int(json, 'occupied_isolation_bed');
    this.totalTested = int(json, 'total_tested');
    this.totalPositive = int(json, 'total_positive');
    this.totalDeath = int(json, 'total_death');
    this.totalInIsolation = int(json, 'total_in_isolation');
    this.hlcitCode = kept(json, 'hlcit_code');
    this.remarks = str(json, 'remarks');
    this.location = kept(json, 'location');
    this.lat = num(json, 'lat');
    this.long = num(json, 'long');
    this.province = int(json, 'province');
    this.district = int(json, 'district');
    this.municipality = int(json, 'municipality');
    this.category = int(json, 'category');
    this.type = int(json, 'type');
  }

  static fromJson(json: unknown): PointOfInterest {
    // The key is in brackets because the fault lies in the whole value, not in one of its members.
    if (!isJsonObject(json)) throw new FacilityFormatError('(facility)', 'an object', json);
    return new PointOfInterest(json);
  }
}

/** What a facility marker carries, copied when the marker is made. */
export interface Monument {
  readonly name: string | null;
  readonly typeName: string | null;
  readonly contactNum: string | null;
  /**
   * Not nullable, unlike the facility's own lat and long: MonumentMarker.of turns away facilities
   * lacking either.
   */
  readonly lat: number;
  readonly long: number;
}

/** A facility on the map: 25 by 25 logical pixels, centred on its point. */
export class MonumentMarker {
  /**
   * Larger than the icon: 25 against 15 leaves 5 pixels on each side of a centred icon.
   */
  static readonly size = 25;
  static readonly iconSize = 15;

  constructor(readonly monument: Monument) {}

  /**
   * Reads through to the monument, so the position is held in one place only.
   */
  get latitude(): number {
    return this.monument.lat;
  }

  get longitude(): number {
    return this.monument.long;
  }

  /** The marker of a facility, or null for one without a position: it cannot be placed. */
  static of(facility: PointOfInterest): MonumentMarker | null {
    // Compared with null and not by truthiness, because 0 is a valid latitude and longitude. The
    // check also narrows both to number, as Monument requires.
    if (facility.lat === null || facility.long === null) return null;
    // Only the members a marker needs are copied, so the marker holds no reference to the
    // facility, and a distance written there later does not reach it.
    return new MonumentMarker({
      name: facility.name,
      typeName: facility.typeName,
      contactNum: facility.contactNum,
      lat: facility.lat,
      long: facility.long,
    });
  }
}
