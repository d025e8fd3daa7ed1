import { config } from '../config';
import { byAddress } from './cache';
import { asArray, asObject, optionalBool, optionalInt, optionalNumber, optionalString, type JsonObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource, reviseStored, type FetchOptions, type Resource } from './resource';

/** The facility list on the facility API server. */
export const facilityListUrl = (): string => `${config.facilityBaseUrl}/api/v1/health-facility/`;

/** One health facility as the facility API server lists it; a server answer with a wrong JSON type is refused whole. */
export interface Facility {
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
}

/** Throws a `JsonShapeError` for anything but a facility object. */
export function decodeFacility(value: unknown): Facility {
  const json = asObject(value, 'A facility');
  return {
    id: optionalInt(json, 'id'),
    ownershipDisplay: optionalString(json, 'ownership_display'),
    districtName: optionalString(json, 'district_name'),
    provinceName: optionalString(json, 'province_name'),
    municipalityName: optionalString(json, 'municipality_name'),
    categoryName: optionalString(json, 'category_name'),
    typeName: optionalString(json, 'type_name'),
    name: optionalString(json, 'name'),
    ownership: optionalString(json, 'ownership'),
    contactPerson: json.contact_person ?? null,
    contactNum: optionalString(json, 'contact_num'),
    usedForCoronaResponse: optionalBool(json, 'used_for_corona_response'),
    numOfBed: optionalInt(json, 'num_of_bed'),
    numOfIcuBed: optionalInt(json, 'num_of_icu_bed'),
    occupiedIcuBed: optionalInt(json, 'occupied_icu_bed'),
    numOfVentilators: optionalInt(json, 'num_of_ventilators'),
    occupiedVentilators: optionalInt(json, 'occupied_ventilators'),
    numOfIsolationBed: optionalInt(json, 'num_of_isolation_bed'),
    occupiedIsolationBed: optionalInt(json, 'occupied_isolation_bed'),
    totalTested: optionalInt(json, 'total_tested'),
    totalPositive: optionalInt(json, 'total_positive'),
    totalDeath: optionalInt(json, 'total_death'),
    totalInIsolation: optionalInt(json, 'total_in_isolation'),
    hlcitCode: json.hlcit_code ?? null,
    remarks: optionalString(json, 'remarks'),
    location: json.location ?? null,
    // JSON.parse gives 27 for both 27 and 27.0, and servers write whole coordinates either way.
    lat: optionalNumber(json, 'lat'),
    long: optionalNumber(json, 'long'),
    province: optionalInt(json, 'province'),
    district: optionalInt(json, 'district'),
    municipality: optionalInt(json, 'municipality'),
    category: optionalInt(json, 'category'),
    type: optionalInt(json, 'type'),
  };
}

/** The facility list of an answer body; anything but an array of valid facilities is refused. */
export function decodeFacilities(body: string): readonly Facility[] {
  return asArray(parseJsonBody(body), 'The facility list').map(decodeFacility);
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
