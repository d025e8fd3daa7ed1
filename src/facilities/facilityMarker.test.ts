/*
 * Checks that a decoded facility becomes a marker carrying its own copy of the fields the popup
 * needs, with the position getters reading from that copy.
 */
import { describe, expect, it } from 'vitest';
import { decodeFacility } from '../data/facilities';
import { FacilityMarker } from './facilityMarker';
import { facilityJson } from './testFacilities';

describe('FacilityMarker.of', () => {
  it('copies name, type, contact and position', () => {
    const marker = FacilityMarker.of(decodeFacility(facilityJson()));
    expect(marker?.info).toEqual({ name: 'Bir Hospital', typeName: 'Hospital', contactNum: '014221119', lat: 27.7049, long: 85.3134 });
    expect([marker?.latitude, marker?.longitude]).toEqual([27.7049, 85.3134]);
  });

  // One missing coordinate is enough to rule a marker out, so each is nulled alone.
  it.each(['lat', 'long'])('makes no marker for a facility without "%s"', (key) => {
    expect(FacilityMarker.of(decodeFacility(facilityJson({ [key]: null })))).toBeNull();
  });
});
