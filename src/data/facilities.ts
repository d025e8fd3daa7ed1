import { config } from '../config';
import { byAddress } from './cache';
import { asArray, asObject, optionalBool, optionalInt, optionalNumber, optionalString, type JsonObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource, reviseStored, type FetchOptions, type Resource } from './resource';

/** The facility list on the facility API server. */
export const facilityListUrl = (): string => `${config.facilityBaseUrl}/api/v1/health-facility/`;

/** One health facility as the facility API server lists it; a server answer with a wrong JSON type is refused whole. */
export class Facility {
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
  readonly usedForCoronaResponse: boolean | null;
  readonly numOfBed: number | null;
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
  readonly hlcitCode: unknown;
  readonly remarks: string | null;
  readonly location: unknown;
  readonly lat: number | null;
  readonly long: number | null;
  readonly province: number | null;
  readonly district: number | null;
  readonly municipality: number | null;
  readonly category: number | null;
  readonly type: number | null;
  /** Kilometres from the user's last position; written by the distance ordering. */
  distanceFromCurrentLocation: number | null = null;

  private constructor(json: JsonObject) {
    this.id = optionalInt(json, 'id');
    this.ownershipDisplay = optionalString(json, 'ownership_display');
    this.districtName = optionalString(json, 'district_name');
    this.provinceName = optionalString(json, 'province_name');
    this.municipalityName = optionalString(json, 'municipality_name');
    this.categoryName = optionalString(json, 'category_name');
    this.typeName = optionalString(json, 'type_name');
    this.name = optionalString(json, 'name');
    this.ownership = optionalString(json, 'ownership');
    this.contactPerson = json.contact_person ?? null;
    this.contactNum = optionalString(json, 'contact_num');
    this.usedForCoronaResponse = optionalBool(json, 'used_for_corona_response');
    this.numOfBed = optionalInt(json, 'num_of_bed');
    this.numOfIcuBed = optionalInt(json, 'num_of_icu_bed');
    this.occupiedIcuBed = optionalInt(json, 'occupied_icu_bed');
    this.numOfVentilators = optionalInt(json, 'num_of_ventilators');
    this.occupiedVentilators = optionalInt(json, 'occupied_ventilators');
    this.numOfIsolationBed = optionalInt(json, 'num_of_isolation_bed');
    this.occupiedIsolationBed = optionalInt(json, 'occupied_isolation_bed');
    this.totalTested = optionalInt(json, 'total_tested');
    this.totalPositive = optionalInt(json, 'total_positive');
    this.totalDeath = optionalInt(json, 'total_death');
    this.totalInIsolation = optionalInt(json, 'total_in_isolation');
    this.hlcitCode = json.hlcit_code ?? null;
    this.remarks = optionalString(json, 'remarks');
    this.location = json.location ?? null;
    // JSON.parse gives 27 for both 27 and 27.0, and servers write whole coordinates either way.
    this.lat = optionalNumber(json, 'lat');
    this.long = optionalNumber(json, 'long');
    this.province = optionalInt(json, 'province');
    this.district = optionalInt(json, 'district');
    this.municipality = optionalInt(json, 'municipality');
    this.category = optionalInt(json, 'category');
    this.type = optionalInt(json, 'type');
  }

  /** Throws a `JsonShapeError` for anything but a facility object. */
  static fromJson(value: unknown): Facility {
    return new Facility(asObject(value, 'A facility'));
  }
}

/** The facility list of an answer body; anything but an array of valid facilities is refused. */
export function decodeFacilities(body: string): readonly Facility[] {
  return asArray(parseJsonBody(body), 'The facility list').map((element) => Facility.fromJson(element));
}

let parsed: { readonly body: string; readonly facilities: readonly Facility[] } | null = null;

// Every keystroke of a search asks for the same stored body again: decode it once.
function decodeOnce(body: string): readonly Facility[] {
  if (parsed?.body !== body) parsed = { body, facilities: decodeFacilities(body) };
  return parsed.facilities;
}

/** Every facility, through the 30-minute cache; only an answer of exactly 200 counts. */
const facilityList = (): Resource<readonly Facility[]> => {
  const url = facilityListUrl();
  return { method: 'GET', url, accept: successRules.exactly200, decode: ({ body }) => decodeOnce(body), cache: byAddress(url) };
};

export const fetchFacilities = (options?: FetchOptions): Promise<Outcome<readonly Facility[]>> => fetchResource(facilityList(), options);

/** Puts a facility's accepted update into the stored list, so that the next list shows it at once. */
export function storeFacilityUpdate(id: number, fields: Readonly<Record<string, unknown>>): Promise<void> {
  return reviseStored(facilityList(), (body) => {
    let list: readonly unknown[];
    try {
      list = asArray(parseJsonBody(body), 'The facility list');
    } catch {
      return null;
    }
    return JSON.stringify(list.map((element) => (typeof element === 'object' && element !== null && (element as JsonObject).id === id ? { ...element, ...fields } : element)));
  });
}
