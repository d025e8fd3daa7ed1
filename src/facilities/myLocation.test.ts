import { describe, expect, it } from 'vitest';
import { FakeLocation, type LocationPermission } from '../platform/location';
import { goToMyLocation } from './myLocation';

const HERE = { latitude: 27.7172, longitude: 85.324 };

async function press(fake: FakeLocation) {
  const moves: { position: unknown; zoom: number }[] = [];
  let following = 0;
  const moved = await goToMyLocation({
    service: fake,
    startFollowing: () => following++,
    position: async () => HERE,
    moveTo: async (position, zoom) => void moves.push({ position, zoom }),
  });
  return { moved, moves, following, calls: fake.calls };
}

describe('goToMyLocation', () => {
  it('with location on and granted, flies to the user at zoom 15', async () => {
    const result = await press(new FakeLocation());
    expect(result).toMatchObject({ moved: true, moves: [{ position: HERE, zoom: 15 }], following: 1 });
    expect(result.calls).toEqual(['serviceEnabled', 'permission', 'permission', 'requestService']);
  });

  it('asks to switch location on and for the permission first', async () => {
    const fake = Object.assign(new FakeLocation(), { enabled: false, status: 'prompt' as LocationPermission });
    const result = await press(fake);
    expect(result.calls).toEqual(['serviceEnabled', 'requestService', 'permission', 'requestPermission', 'permission', 'requestService']);
    expect(result.moved).toBe(true);
  });

  it.each(['denied', 'deniedForever'] as const)('stops silently when the permission stays %s', async (answer) => {
    const fake = Object.assign(new FakeLocation(), { status: 'prompt' as LocationPermission, grantOnRequest: answer });
    const result = await press(fake);
    expect(result).toMatchObject({ moved: false, moves: [], following: 0 });
    expect(result.calls).toEqual(['serviceEnabled', 'permission', 'requestPermission', 'permission']);
  });
});
