import type { Facility } from '../data/facilities';

/** The type filter value that keeps every facility; always first in the type list. */
export const ALL_TYPES = 'All';
/** Quarantine centres stay in the list but are never offered as a type. */
export const QUARANTINE_CENTER = 'Quarantine Center';

export type FacilityTypes = readonly (string | null)[];

/** "All" and the distinct types in order of first appearance, without quarantine centres. */
export function facilityTypes(facilities: readonly Facility[]): FacilityTypes {
  const types = new Set<string | null>([ALL_TYPES]);
  for (const facility of facilities) {
    if (facility.typeName !== QUARANTINE_CENTER) types.add(facility.typeName);
  }
  return [...types];
}

const lowerNames = new WeakMap<Facility, string | null>();

// Every keystroke searches the same records again: lower-case each name once.
function lowerName(facility: Facility): string | null {
  let name = lowerNames.get(facility);
  if (name === undefined) {
    name = facility.name?.toLowerCase() ?? null;
    lowerNames.set(facility, name);
  }
  return name;
}

/**
 * Case-insensitive substring match on the name; a facility without a name matches no text.
 * Spaces around the query do not count: a phone keyboard leaves one after a suggested word.
 */
export function queryMatcher(query: string): (facility: Facility) => boolean {
  const lowered = query.trim().toLowerCase();
  if (lowered === '') return () => true;
  return (facility) => lowerName(facility)?.includes(lowered) ?? false;
}

export function matchesType(facility: Facility, hospitalType: string): boolean {
  return hospitalType === '' || hospitalType === ALL_TYPES || facility.typeName === hospitalType;
}

/** The facilities whose name holds the query and whose type is the chosen one, in the server's order. */
export function searchFacilities(facilities: readonly Facility[], query: string, hospitalType: string): Facility[] {
  const matches = queryMatcher(query);
  return facilities.filter((facility) => matches(facility) && matchesType(facility, hospitalType));
}
