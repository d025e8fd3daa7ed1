/*
 * Reads the device position through the Capacitor plugin and turns its results into the port's own
 * types. Single reads and the watch share one set of options. A permission call that throws counts
 * as a refusal, while a failed position read rejects to the caller and a failed watch goes to
 * `onError`.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position as NativePosition } from '@capacitor/geolocation';
import type { LocationPermission, LocationPort, Position } from './location';

const OPTIONS = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 10_000 };

function toPosition(p: NativePosition): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
}

function toPermission(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // 'prompt-with-rationale' also ends up here, since the user can still be asked.
  return 'prompt';
}

// The plugin has no "service enabled" call; its permission calls throw while location is off.
async function serviceEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

export const capacitorLocation: LocationPort = {
  serviceEnabled,
  async requestService() {
    // A position request makes Android offer to switch the service on.
    try {
      await Geolocation.getCurrentPosition(OPTIONS);
    } catch {
      // The answer is read below.
    }
    return serviceEnabled();
  },
  async permission() {
    try {
      const status = await Geolocation.checkPermissions();
      return toPermission(status.location);
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return toPermission(status.location);
    } catch {
      return 'denied';
    }
  },
  async currentPosition() {
    return toPosition(await Geolocation.getCurrentPosition(OPTIONS));
  },
  watchPosition(onPosition, onError) {
    // The stop function is returned before the plugin has delivered the watch id. If the caller
    // stops in that gap, `watchId` is still null and there is nothing to clear yet; the `then`
    // callback later sees `stopped` and clears the watch itself. Without the flag that watch would
    // keep running.
    let stopped = false;
    let watchId: string | null = null;
    Geolocation.watchPosition(OPTIONS, (position, error: unknown) => {
      // Drops updates that arrive after stopping but before the watch is cleared.
      if (stopped) return;
      if (position) onPosition(toPosition(position));
      else onError?.(error);
    }).then(
      (id) => {
        watchId = id;
        if (stopped) void Geolocation.clearWatch({ id });
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      stopped = true;
      if (watchId !== null) void Geolocation.clearWatch({ id: watchId });
    };
  },
};
