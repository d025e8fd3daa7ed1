/*
 * Runs askForPosition against a fake location service whose state each case adjusts before the
 * call. Cases check the resulting position, the order of the service calls and the null answer on
 * failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocation, location } from '../platform/location';
import { askForPosition } from './askForPosition';

const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
let fake: FakeLocation;

beforeEach(() => {
  fake = new FakeLocation();
  fake.position = KATHMANDU;
  location.install(fake);
});

describe('a position for a report', () => {
  it.each([
    ['everything on and granted', {}, KATHMANDU],
    ['the service switched on when asked', { enabled: false }, KATHMANDU],
    ['permission granted when asked', { status: 'prompt' as const }, KATHMANDU],
    ['permission refused when asked', { status: 'prompt' as const, grantOnRequest: 'denied' as const }, null],
    ['permission refused for ever', { status: 'deniedForever' as const, grantOnRequest: 'deniedForever' as const }, null],
    ['no fix to be had', { position: null }, null],
  ])('with %s', async (_case, setup, expected) => {
    // The setup overrides just the fields it names, so an empty one keeps the defaults of a new
    // fake plus the position set in beforeEach.
    Object.assign(fake, setup);
    expect(await askForPosition()).toEqual(expected);
  });

  it('asks for the permission only when it is not granted', async () => {
    fake.status = 'prompt';
    await askForPosition();
    // The permission is read twice, first to decide whether to ask and then to learn the answer.
    // The service is requested before the position even though it was already on.
    expect(fake.calls).toEqual(['serviceEnabled', 'permission', 'requestPermission', 'permission', 'requestService', 'currentPosition']);
  });

  it('ends without a position when the service itself fails', async () => {
    fake.serviceEnabled = () => Promise.reject(new Error('location services are off'));
    expect(await askForPosition()).toBeNull();
  });
});
