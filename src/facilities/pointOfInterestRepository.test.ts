/*
 * Runs the repository with the real cache provider on fake preferences and a stubbed fetch, and
 * checks filtering, the published types, rejected answers and reuse of the stored list. The
 * variables below are the controls: a test changes the body to alter what the server answers, null
 * meaning unreachable, and reads back the request count and the published types. All of them are
 * reset before each test, so a test can count its requests from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseCacheProvider } from '../data/baseCacheProvider';
import { FakePreferences, preferences } from '../platform/preferences';
import { FacilityFormatError } from './pointOfInterest';
import { PointOfInterestRepository, type FacilityTypes } from './pointOfInterestRepository';
import { facilityJson } from './testFacilities';

/**
 * Hospital appears twice and the quarantine centre stands between other types, which lets the
 * tests tell order, duplicates and the exclusion apart.
 */
const SERVER_ORDER = [
  facilityJson({ id: 1, name: 'City Hospital', type_name: 'Hospital' }),
  facilityJson({ id: 2, name: 'Dhulikhel Isolation Camp', type_name: 'Quarantine Center' }),
  facilityJson({ id: 3, name: 'Ward 4 Clinic', type_name: 'Clinic' }),
  facilityJson({ id: 4, name: 'Patan Hospital', type_name: 'Hospital' }),
];

let body: string | null;
let requests: number;
let published: FacilityTypes[];
let repository: PointOfInterestRepository;

beforeEach(() => {
  // New preferences for each test, so that a list stored by one does not answer the next.
  preferences.install(new FakePreferences());
  body = JSON.stringify(SERVER_ORDER);
  requests = 0;
  published = [];
  // The second argument takes the place of the default, which would hand the types to the app-wide
  // bloc.
  repository = new PointOfInterestRepository([baseCacheProvider], (types) => published.push(types));
  vi.stubGlobal('fetch', async (url: string) => {
    requests++;
    expect(url).toBe('/api/v1/health-facility/');
    // The kind of error a browser's fetch rejects with when the network fails.
    if (body === null) throw new TypeError('Failed to fetch');
    return new Response(body, { status: 200 });
  });
});

afterEach(() => vi.unstubAllGlobals());

const ids = (query: string, hospitalType: string) =>
  repository.fetchHealthFacilities({ query, hospitalType }).then((list) => list.map((f) => f.id));

describe('PointOfInterestRepository.fetchHealthFacilities', () => {
  // Name and type must both match: "hosp" finds 1 and 4, but neither is a Clinic. Case is ignored
  // in names and counts in types, so "hospital" as a type keeps nothing. The quarantine type can
  // be asked for although it is not among the published types.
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
  ])('query "$query" and type "$type" keep $expected in server order', async ({ query, type, expected }) => {
    expect(await ids(query, type)).toEqual(expected);
  });

  it('publishes "All" and the distinct types in order of first appearance, without quarantine centres', async () => {
    // The query matches no facility, yet the types are complete: they are collected from the whole
    // list before filtering.
    await ids('zzz', 'Clinic');
    expect(published.at(-1)).toEqual(['All', 'Hospital', 'Clinic']);
  });

  it('lists a facility without a type as a null type', async () => {
    body = JSON.stringify([facilityJson({ type_name: null }), facilityJson({ type_name: 'Clinic' })]);
    await ids('', 'All');
    expect(published.at(-1)).toEqual(['All', null, 'Clinic']);
  });

  it('does not let a nameless facility fail a search', async () => {
    body = JSON.stringify([facilityJson({ id: 7, name: null }), facilityJson({ id: 8, name: 'City Hospital' })]);
    // A missing name matches no text, while the empty query keeps every facility, named or not.
    expect(await ids('city', 'All')).toEqual([8]);
    expect(await ids('', 'All')).toEqual([7, 8]);
  });

  // In the first and last rows a valid facility stands beside the bad element: the fetch rejects
  // rather than returning the valid part. Numbers given as text are not converted.
  it.each([
    { case: 'a fraction in an integer key', answer: JSON.stringify([facilityJson(), facilityJson({ num_of_bed: 2.5 })]) },
    { case: 'a text latitude', answer: JSON.stringify([facilityJson({ lat: '27.7' })]) },
    { case: 'an object instead of a list', answer: JSON.stringify({ results: [facilityJson()] }) },
    { case: 'a list element that is not an object', answer: JSON.stringify([facilityJson(), 'Bir Hospital']) },
  ])('fails the whole fetch on $case', async ({ answer }) => {
    body = answer;
    await expect(ids('', 'All')).rejects.toThrow(FacilityFormatError);
  });

  it('fails when nothing is stored and the server cannot be reached', async () => {
    body = null;
    await expect(ids('', 'All')).rejects.toThrow(SyntaxError);
  });

  it('filters the stored list again within 30 minutes without asking the server', async () => {
    expect(await ids('', 'All')).toEqual([1, 2, 3, 4]);
    // A timer callback runs after the queued promise callbacks, which gives work left over from
    // the first fetch a chance to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Makes a second request visible: it would bring only facility 99, so finding 4 proves that
    // the stored list was used.
    body = JSON.stringify([facilityJson({ id: 99 })]);
    expect(await ids('patan', 'All')).toEqual([4]);
    expect(requests).toBe(1);
  });
});
