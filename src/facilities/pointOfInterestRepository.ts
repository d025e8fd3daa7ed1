import { baseCacheProvider } from '../data/baseCacheProvider';
import { BaseRepository, type Cache } from '../data/baseRepository';
import { facilityServer } from '../data/facilityServer';
import { pointOfInterestBloc } from './pointOfInterestBloc';
import { ALL_TYPES, FacilityFormatError, PointOfInterest, QUARANTINE_CENTER } from './pointOfInterest';


export interface FacilityQuery {
  readonly hospitalType: string;
  readonly query: string;
}

export type FacilityTypes = readonly (string | null)[];

/** Fetches the facility list through the cache and filters it by name and type. */
export class PointOfInterestRepository extends BaseRepository {
  constructor(
    caches: readonly Cache[],
    private readonly publishTypes: (types: FacilityTypes) => void = (types) => pointOfInterestBloc.addPointOfInterestTypes(types),
  ) {
    super(caches);
  }

  private parsed: { readonly body: string; readonly facilities: readonly PointOfInterest[] } | null = null;

  async fetchHealthFacilities({ hospitalType, query }: FacilityQuery): Promise<PointOfInterest[]> {
    const body = await this.fetchItem(facilityServer.healthFacilities(), { shouldCache: true });
    const facilities = this.parse(body);

    const types = new Set<string | null>([ALL_TYPES]);
    for (const facility of facilities) {
      if (facility.typeName !== QUARANTINE_CENTER) types.add(facility.typeName);
    }
    this.publishTypes([...types]);

    const matches = queryMatcher(query);
    return facilities.filter((facility) => matches(facility) && matchesType(facility, hospitalType));
  }

  // Every keystroke filters the same cached body again: parse it once.
  private parse(body: string): readonly PointOfInterest[] {
    if (this.parsed?.body !== body) {
      const facilities = parseFacilities(body);
      facilities.forEach(lowerName);
      this.parsed = { body, facilities };
    }
    return this.parsed.facilities;
  }
}

/** The facility list of an answer body; anything but an array of valid facilities fails. */
export function parseFacilities(body: string): PointOfInterest[] {
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json)) throw new FacilityFormatError('(list)', 'an array', typeof json);
  return json.map((element: unknown) => PointOfInterest.fromJson(element));
}

const lowerNames = new WeakMap<PointOfInterest, string | null>();

// Every keystroke searches the same records again: lower-case each name once.
function lowerName(facility: PointOfInterest): string | null {
  let name = lowerNames.get(facility);
  if (name === undefined) {
    name = facility.name?.toLowerCase() ?? null;
    lowerNames.set(facility, name);
  }
  return name;
}

/** Case-insensitive substring match on the name; a facility without a name matches no text. */
export function queryMatcher(query: string): (facility: PointOfInterest) => boolean {
  if (query === '') return () => true;
  const lowered = query.toLowerCase();
  return (facility) => lowerName(facility)?.includes(lowered) ?? false;
}

export function matchesType(facility: PointOfInterest, hospitalType: string): boolean {
  return hospitalType === '' || hospitalType === ALL_TYPES || facility.typeName === hospitalType;
}

export const pointOfInterestRepository = new PointOfInterestRepository([baseCacheProvider]);
