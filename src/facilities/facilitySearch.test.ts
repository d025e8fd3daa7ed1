/*
 * Runs the name and type filter and the type list over decoded records, comparing ids so that both
 * the selection and its order are checked. No position is involved: the filter keeps the order it
 * is given.
 */
import { describe, expect, it } from 'vitest';
import { decodeFacility, type Facility } from '../data/facilities';
import { facilityTypes, searchFacilities } from './facilitySearch';
import { facilityJson } from './testFacilities';

const SERVER_ORDER = [
  facilityJson({ id: 1, name: 'City Hospital', type_name: 'Hospital' }),
  facilityJson({ id: 2, name: 'Dhulikhel Isolation Camp', type_name: 'Quarantine Center' }),
  facilityJson({ id: 3, name: 'Ward 4 Clinic', type_name: 'Clinic' }),
  facilityJson({ id: 4, name: 'Patan Hospital', type_name: 'Hospital' }),
].map((json) => decodeFacility(json));

const ids = (facilities: readonly Facility[], query: string, type: string) => searchFacilities(facilities, query, type).map((f) => f.id);

describe('searchFacilities', () => {
  // An empty type works like "All", and both filters must hold: "hosp" with "Clinic" keeps
  // nothing. Only the name ignores case; the type is compared exactly, so "hospital" finds none.
  it.each([
    { query: '', type: 'All', expected: [1, 2, 3, 4] },
    { query: '', type: '', expected: [1, 2, 3, 4] },
    { query: 'CITY', type: 'All', expected: [1] },
    { query: 'hosp', type: 'All', expected: [1, 4] },
    { query: 'hosp', type: 'Clinic', expected: [] },
    { query: '', type: 'Hospital', expected: [1, 4] },
    { query: '', type: 'hospital', expected: [] },
    { query: '', type: 'Quarantine Center', expected: [2] },
    { query: 'Kathmandu', type: 'All', expected: [] },
    // A keyboard's suggestion ends with a space; spaces alone are no query.
    { query: 'patan hospital ', type: 'All', expected: [4] },
    { query: '  City Hospital', type: 'All', expected: [1] },
    { query: '   ', type: 'All', expected: [1, 2, 3, 4] },
    { query: 'ward 4', type: 'All', expected: [3] },
  ])('query "$query" and type "$type" keep $expected in server order', ({ query, type, expected }) => {
    expect(ids(SERVER_ORDER, query, type)).toEqual(expected);
  });

  // A null name matches no text, but an empty query accepts every record before looking at names,
  // so id 7 comes back in the second search.
  it('does not let a nameless facility fail a search', () => {
    const list = [facilityJson({ id: 7, name: null }), facilityJson({ id: 8, name: 'City Hospital' })].map((json) => decodeFacility(json));
    expect(ids(list, 'city', 'All')).toEqual([8]);
    expect(ids(list, '', 'All')).toEqual([7, 8]);
  });
});

describe('facilityTypes', () => {
  // "Hospital" occurs twice in the records and is listed once, at its first place.
  it('gives "All" and the distinct types in order of first appearance, without quarantine centres', () => {
    expect(facilityTypes(SERVER_ORDER)).toEqual(['All', 'Hospital', 'Clinic']);
  });

  // The null stays in the list as an entry of its own, so users of the type list must handle it.
  it('lists a facility without a type as a null type', () => {
    const list = [facilityJson({ type_name: null }), facilityJson({ type_name: 'Clinic' })].map((json) => decodeFacility(json));
    expect(facilityTypes(list)).toEqual(['All', null, 'Clinic']);
  });
});
