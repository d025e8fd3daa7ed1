/*
 * Checks how a press of the my-location button ends: map moved, permission refused or no position
 * to be had. Each test sets up a fake location service, passes it through one shared helper and
 * compares the result with the recorded map moves, follow starts and service calls. The order of
 * those calls matters as much as the result, since it shows where a press stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation, type LocationPermission } from '../platform/location';
import type { GeoPosition } from './geo';
import { goToMyLocation } from './myLocation';

const HERE = { latitude: 27.7172, longitude: 85.324 };

async function press(fake: FakeLocation, position: () => Promise<GeoPosition> = async () => HERE) {
  const moves: { position: unknown; zoom: number }[] = [];
  let following = 0;
  const result = await goToMyLocation({
    service: fake,
    startFollowing: () => following++,
    position,
    moveTo: async (to, zoom) => void moves.push({ position: to, zoom }),
    timeoutMs: 5000,
  });
  return { result, moves, following, calls: fake.calls };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('goToMyLocation', () => {
  it('with location on and granted, flies to the user at zoom 15', async () => {
    const pressed = await press(new FakeLocation());
    expect(pressed).toMatchObject({ result: 'shown', moves: [{ position: HERE, zoom: 15 }], following: 1 });
    // Permission is read twice, first to decide whether to ask, then for the verdict; the closing
    // requestService comes even when location is already on.
    expect(pressed.calls).toEqual(['serviceEnabled', 'permission', 'permission', 'requestService']);
  });

  it('asks to switch location on and for the permission first', async () => {
    const fake = Object.assign(new FakeLocation(), { enabled: false, status: 'prompt' as LocationPermission });
    const pressed = await press(fake);
    // The first requestService answers the disabled service; only the last one's answer decides
    // whether the press goes on.
    expect(pressed.calls).toEqual(['serviceEnabled', 'requestService', 'permission', 'requestPermission', 'permission', 'requestService']);
    expect(pressed.result).toBe('shown');
  });

  it.each(['denied', 'deniedForever'] as const)('reports a permission that stays %s as refused, and leaves the map', async (answer) => {
    const fake = Object.assign(new FakeLocation(), { status: 'prompt' as LocationPermission, grantOnRequest: answer });
    const pressed = await press(fake);
    expect(pressed).toMatchObject({ result: 'refused', moves: [], following: 0 });
    expect(pressed.calls).toEqual(['serviceEnabled', 'permission', 'requestPermission', 'permission']);
  });

  it('reports location left off as unavailable, and leaves the map', async () => {
    const fake = Object.assign(new FakeLocation(), { enabled: false, enableOnRequest: false });
    expect(await press(fake)).toMatchObject({ result: 'unavailable', moves: [], following: 0 });
  });

  it('reports a device that cannot give a position as unavailable', async () => {
    const pressed = await press(new FakeLocation(), () => Promise.reject(new Error('position unavailable')));
    // Following is 1 because it starts before the position is asked for, so a failed position does
    // not undo it.
    expect(pressed).toMatchObject({ result: 'unavailable', moves: [], following: 1 });
  });

  it('gives up on a position that never comes after its time-out', async () => {
    vi.useFakeTimers();
    const pressing = press(new FakeLocation(), () => new Promise<GeoPosition>(() => undefined));
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void pressing.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so a press settled by 4999 ms would
    // show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pressing).toMatchObject({ result: 'unavailable', moves: [] });
  });
});
