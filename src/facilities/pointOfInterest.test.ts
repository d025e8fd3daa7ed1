/*
 * Checks how a facility is read from parsed JSON and turned into a map marker. Each test starts
 * from the sample made by facilityJson and overrides the keys it is about. The rule under test is
 * that an absent value becomes null, while a present value of the wrong type rejects the facility.
 */
import { describe, expect, it } from 'vitest';
import { FacilityFormatError, MonumentMarker, PointOfInterest } from './pointOfInterest';
import { facilityJson } from './testFacilities';

describe('PointOfInterest.fromJson', () => {
  it('reads every key into its member', () => {
    const facility = PointOfInterest.fromJson(facilityJson({ contact_person: { first: 'Ram' }, hlcit_code: 4411 }));
    // toMatchObject compares the members listed here and ignores others. The distance is null
    // because it does not come from the JSON.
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
      distanceFromCurrentLocation: null,
    });
  });

  // One key for each kind of reader: string, integer, number, unchecked value and boolean.
  it.each([
    { key: 'name', member: 'name' },
    { key: 'num_of_bed', member: 'numOfBed' },
    { key: 'lat', member: 'lat' },
    { key: 'contact_person', member: 'contactPerson' },
    { key: 'used_for_corona_response', member: 'usedForCoronaResponse' },
  ] as const)('gives a null $member for a missing or null "$key"', ({ key, member }) => {
    // A deleted key and an explicit null take different forms in the JSON but must read the same.
    const missing = facilityJson();
    delete missing[key];
    expect(PointOfInterest.fromJson(missing)[member]).toBeNull();
    expect(PointOfInterest.fromJson(facilityJson({ [key]: null }))[member]).toBeNull();
  });

  // Whole numbers must pass for coordinates, since a check for a fractional part would refuse 27.
  it.each([
    { key: 'lat', value: 27, read: 27 },
    { key: 'lat', value: 27.0, read: 27 },
    { key: 'long', value: 85, read: 85 },
    { key: 'long', value: 85.25, read: 85.25 },
  ])('accepts the number $value for "$key"', ({ key, value, read }) => {
    // The conditional narrows the key from string to the two member names, which the typed lookup
    // needs.
    expect(PointOfInterest.fromJson(facilityJson({ [key]: value }))[key === 'lat' ? 'lat' : 'long']).toBe(read);
  });

  // Nothing is converted: the text '3' is no integer and 'yes' is no boolean, however clear their
  // meaning.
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
    expect(() => PointOfInterest.fromJson(facilityJson({ [key]: value }))).toThrow(FacilityFormatError);
  });

  // Null and the empty array matter most: typeof gives 'object' for both, so a typeof check alone
  // would let them in.
  it.each([null, [], 'Bir Hospital', 12])('rejects %j as a facility', (json) => {
    expect(() => PointOfInterest.fromJson(json)).toThrow(FacilityFormatError);
  });
});

describe('MonumentMarker.of', () => {
  it('copies name, type, contact and position', () => {
    const marker = MonumentMarker.of(PointOfInterest.fromJson(facilityJson()));
    // With optional chaining a null marker gives undefined here, so the comparison fails with a
    // clear message instead of a TypeError.
    expect(marker?.monument).toEqual({ name: 'Bir Hospital', typeName: 'Hospital', contactNum: '014221119', lat: 27.7049, long: 85.3134 });
    expect([marker?.latitude, marker?.longitude]).toEqual([27.7049, 85.3134]);
  });

  // One missing coordinate is enough to leave a facility off the map.
  it.each(['lat', 'long'])('makes no marker for a facility without "%s"', (key) => {
    expect(MonumentMarker.of(PointOfInterest.fromJson(facilityJson({ [key]: null })))).toBeNull();
  });
});
