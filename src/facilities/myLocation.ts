import type { LocationPort } from '../platform/location';
import type { GeoPosition } from './geo';

export interface MyLocationSteps {
  readonly service: LocationPort;
  /** Starts the map's user-location layer, once the permission is there. */
  readonly startFollowing: () => void;
  /** The user's position; rejects when the device cannot give one. */
  readonly position: () => Promise<GeoPosition>;
  readonly moveTo: (position: GeoPosition, zoom: number) => Promise<void>;
  /** How long a position may take before the button gives up. */
  readonly timeoutMs?: number;
}

/** What pressing the button came to: the map moved, the permission was refused, or no position could be had. */
export type MyLocationResult = 'shown' | 'refused' | 'unavailable';

/** A little longer than the position request's own time-out of 20 seconds. */
const POSITION_TIMEOUT_MS = 25_000;

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([promise.catch(() => null), late]).finally(() => clearTimeout(timer));
}

/** The my-location button: switch location on, get the permission, then fly to the user at zoom 15. */
export async function goToMyLocation({ service, startFollowing, position, moveTo, timeoutMs = POSITION_TIMEOUT_MS }: MyLocationSteps): Promise<MyLocationResult> {
  if (!(await service.serviceEnabled())) await service.requestService();
  if ((await service.permission()) !== 'granted') await service.requestPermission();
  if ((await service.permission()) !== 'granted') return 'refused';
  if (!(await service.requestService())) return 'unavailable';
  startFollowing();
  const found = await within(position(), timeoutMs);
  if (found === null) return 'unavailable';
  await moveTo(found, 15);
  return 'shown';
}
