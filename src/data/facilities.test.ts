/*
 * Checks how facilities are decoded from JSON and how an accepted update is written into the
 * stored list. The decoder is lenient about absent values, which become null, and strict about
 * wrong types, which throw. The update tests install a fake preference store, fill it under the
 * list's address, and read the same entry back afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { facilityJson } from '../facilities/testFacilities';
import { FakePreferences, preferences } from '../platform/preferences';
import { decodeFacilities, decodeFacility, facilityListUrl, storeFacilityUpdate } from './facilities';
import { JsonShapeError } from './json';

describe('decodeFacility', () => {
  it('reads every key into its member', () => {
    const facility = decodeFacility(facilityJson({ contact_person: { first: 'Ram' }, hlcit_code: 4411 }));
    expect(facility).toMatchObject({
      id: 12,
      name: 'Bir Hospital',
      typeName: 'Hospital',
      categoryName: 'Central Hospital',
      contactNum: '014221119',
      contactPerson: { first: 'Ram' },
      hlcitCode: 4411,
      usedForCoronaResponse: true,
      numOfIcuBed: 10,
      occupiedIcuBed: 3,
      lat: 27.7049,
      long: 85.3134,
      type: 1,
    });
  });

  // A missing key and an explicit null must both give null; `toBeNull` would fail on undefined.
  it.each([
    { key: 'name', member: 'name' },
    { key: 'num_of_bed', member: 'numOfBed' },
    { key: 'lat', member: 'lat' },
    { key: 'contact_person', member: 'contactPerson' },
    { key: 'used_for_corona_response', member: 'usedForCoronaResponse' },
  ] as const)('gives a null $member for a missing or null "$key"', ({ key, member }) => {
    const missing = facilityJson();
    // The key is deleted because overriding it with null would test the other case, the one two
    // lines down.
    delete missing[key];
    expect(decodeFacility(missing)[member]).toBeNull();
    expect(decodeFacility(facilityJson({ [key]: null }))[member]).toBeNull();
  });

  // Coordinates may be whole or fractional, unlike the integer keys below, where 2.5 is refused.
  it.each([
    { key: 'lat', value: 27, read: 27 },
    { key: 'lat', value: 27.0, read: 27 },
    { key: 'long', value: 85, read: 85 },
    { key: 'long', value: 85.25, read: 85.25 },
  ])('accepts the number $value for "$key"', ({ key, value, read }) => {
    expect(decodeFacility(facilityJson({ [key]: value }))[key === 'lat' ? 'lat' : 'long']).toBe(read);
  });

  // Nothing is converted: the text '3' is not read as 3, nor `true` as 1. A present value of the
  // wrong type is an error, even in a key that may be null.
  it.each([
    { key: 'id', value: 2.5 },
    { key: 'num_of_icu_bed', value: 10.5 },
    { key: 'occupied_ventilators', value: '3' },
    { key: 'type', value: true },
    { key: 'lat', value: '27.7' },
    { key: 'long', value: [85.3] },
    { key: 'name', value: 7 },
    { key: 'type_name', value: { en: 'Hospital' } },
    { key: 'used_for_corona_response', value: 'yes' },
  ])('rejects $value in "$key"', ({ key, value }) => {
    expect(() => decodeFacility(facilityJson({ [key]: value }))).toThrow(JsonShapeError);
  });

  it.each([null, [], 'Bir Hospital', 12])('rejects %j as a facility', (json) => {
    expect(() => decodeFacility(json)).toThrow(JsonShapeError);
  });
});

describe('decodeFacilities', () => {
  // One bad element refuses the list even when its neighbours are good, as in the first row. The
  // last row cuts the JSON off after 40 characters, so a body that does not parse must raise the
  // same error class as one of the wrong shape.
  it.each([
    ['a fraction in an integer key', JSON.stringify([facilityJson(), facilityJson({ num_of_bed: 2.5 })])],
    ['a text latitude', JSON.stringify([facilityJson({ lat: '27.7' })])],
    ['an object instead of a list', JSON.stringify({ results: [facilityJson()] })],
    ['a list element that is not an object', JSON.stringify([facilityJson(), 'Bir Hospital'])],
    ['a truncated list', JSON.stringify([facilityJson()]).slice(0, 40)],
  ])('refuses the whole list for %s', (_, body) => {
    expect(() => decodeFacilities(body)).toThrow(JsonShapeError);
  });
});

describe('storeFacilityUpdate', () => {
  // The list is stored under its own address, and its time under that address plus the suffix,
  // which is the `address` layout of the cache.
  const URL = facilityListUrl();
  const TIME_KEY = URL + '_last_saved_time';
  let store: FakePreferences;

  // A new store for each test, so that no entry is left over from the one before.
  beforeEach(() => {
    store = new FakePreferences();
    preferences.install(store);
  });

  it('puts the accepted figures into the stored list and keeps the time it was stored', async () => {
    store.store.set(URL, JSON.stringify([facilityJson({ id: 11 }), facilityJson({ id: 12, num_of_icu_bed: 10 })]));
    // Freshness is measured from this time. If the update renewed it, an old list would pass for
    // one just fetched from the server.
    store.store.set(TIME_KEY, '1601892000000');
    await storeFacilityUpdate(12, { num_of_icu_bed: 14, occupied_icu_bed: 9 });
    const [other, updated] = decodeFacilities(store.store.get(URL) ?? '');
    // The name is checked along with the two beds to show that the update is merged into the
    // facility and does not replace it.
    expect([updated.numOfIcuBed, updated.occupiedIcuBed, updated.name]).toEqual([14, 9, 'Bir Hospital']);
    expect(other).toMatchObject({ id: 11, numOfIcuBed: 10 });
    expect(store.store.get(TIME_KEY)).toBe('1601892000000');
  });

  // With no list to change, the update must neither create an entry nor overwrite an unreadable
  // one, and it must finish without rejecting.
  it.each([
    ['nothing is stored', null],
    ['the stored list does not decode', '<html>'],
  ])('leaves the store alone when %s', async (_, stored) => {
    if (stored !== null) store.store.set(URL, stored);
    await storeFacilityUpdate(12, { num_of_icu_bed: 14 });
    // A missing entry is turned into null so that it compares equal to the null in the first row.
    expect(store.store.get(URL) ?? null).toBe(stored);
  });
});
