/*
 * Adapts the browser's Geolocation and Permissions APIs to the location port. Callback-style reads
 * become promises, and permission is requested by reading a position and judging the outcome.
 */
import type { LocationPermission, LocationPort, Position } from './location';

const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 10_000 };

function toPosition(p: GeolocationPosition): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((p) => resolve(toPosition(p)), reject, OPTIONS);
  });
}

async function queryPermission(): Promise<LocationPermission> {
  if (!('geolocation' in navigator)) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    // Reached when the Permissions API is absent or rejects the query. The state is then unknown,
    // and 'prompt' lets `requestPermission` go on to ask.
    return 'prompt';
  }
}

// The browser has no switch for the location service: it is on wherever the API exists.
export const webLocation: LocationPort = {
  async serviceEnabled() {
    return 'geolocation' in navigator;
  },
  async requestService() {
    return 'geolocation' in navigator;
  },
  permission: queryPermission,
  async requestPermission() {
    const before = await queryPermission();
    // A settled answer is returned without spending a position read on it.
    if (before !== 'prompt') return before;
    // Browsers ask for the permission only when a position is wanted.
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      // Code 1 is PERMISSION_DENIED. Codes 2 and 3 (no position, timeout) do not settle the
      // permission, so it is queried again: a user who allowed access but got no fix within 20
      // seconds can still yield 'granted'.
      return (error as GeolocationPositionError).code === 1 ? 'denied' : queryPermission();
    }
  },
  currentPosition: readPosition,
  watchPosition(onPosition, onError) {
    if (!('geolocation' in navigator)) {
      onError?.(new Error('Geolocation is not available'));
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition((p) => onPosition(toPosition(p)), (e) => onError?.(e), OPTIONS);
    return () => navigator.geolocation.clearWatch(id);
  },
};
