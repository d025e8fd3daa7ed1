/*
 * Checks the distance formula, its wording and the ordering built on it, mostly from one fixed
 * point. Expected kilometres follow from the formula's own factors, so a change to those constants
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeFacility } from '../data/facilities';
import { approximateDistance, distanceText, sortedByDistance, type DistanceWords } from './geo';
import { facilityJson } from './testFacilities';

const HERE = { latitude: 27.7, longitude: 85.3 };

describe('approximateDistance', () => {
  // A tenth of a degree of latitude is 0.1 * 60 * 1.1515 * 1.609344, about 11.119 km. The same
  // step in longitude shrinks by the cosine of 27.7 degrees, about 0.885, to 9.845 km.
  it.each([
    { to: { latitude: 27.7, longitude: 85.4 }, km: 9.8447, text: 'approx 9.84 km' },
    { to: { latitude: 27.8, longitude: 85.3 }, km: 11.119, text: 'approx 11.12 km' },
    { to: HERE, km: 0, text: 'approx 0.00 km' },
  ])('gives $km km to $to.latitude, $to.longitude', ({ to, km, text }) => {
    expect(approximateDistance(HERE, to, false)).toBeCloseTo(km, 4);
    expect(approximateDistance(HERE, to)).toBe(text);
  });
});

const facility = (id: number, lat: number | null, long: number | null) => decodeFacility(facilityJson({ id, lat, long }));

describe('distanceText', () => {
  const english: DistanceWords = { approx: (km) => `approx ${km} km`, unknown: 'distance unknown' };
  // The wording receives the number as text, so a language can swap the digits without rounding
  // again.
  const nepali: DistanceWords = { approx: (km) => `लगभग ${km.replace(/\d/g, (d) => '०१२३४५६७८९'[Number(d)])} कि.मि.`, unknown: 'दूरी थाहा छैन' };

  it.each([
    ['no current position', facility(1, 27.7, 85.4), null],
    ['a facility without a position', facility(2, null, 85.4), HERE],
  ])('reads as unknown with %s, in either language', (_label, place, current) => {
    expect(distanceText(place, current, english)).toBe('distance unknown');
    expect(distanceText(place, current, nepali)).toBe('दूरी थाहा छैन');
  });

  it('words the distance with two decimals', () => {
    const near = facility(1, 27.7, 85.4);
    expect(distanceText(near, HERE, english)).toBe('approx 9.84 km');
    expect(distanceText(near, HERE, nepali)).toBe('लगभग ९.८४ कि.मि.');
  });
});

describe('sortedByDistance', () => {
  it('orders a copy by distance and places facilities without a position last, in their order', () => {
    // Id 5 stands before id 4, and both unplaced records keep their list order at the end.
    const list = [facility(1, 27.8, 85.3), facility(2, null, null), facility(3, 27.7, 85.4), facility(5, null, null), facility(4, 27.7, 85.31)];
    expect(sortedByDistance(list, HERE).map((f) => f.id)).toEqual([4, 3, 1, 2, 5]);
    expect(list.map((f) => f.id)).toEqual([1, 2, 3, 5, 4]);
    // Sorting the same records from a second point must not reuse distances remembered for the
    // first: id 1 is now at 0 km.
    expect(sortedByDistance(list, { latitude: 27.8, longitude: 85.3 }).map((f) => f.id)).toEqual([1, 4, 3, 2, 5]);
  });
});
