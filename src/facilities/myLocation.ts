import type { LocationPort } from '../platform/location';
import type { GeoPosition } from './facilityMapBloc';

export interface MyLocationSteps {
  readonly service: LocationPort;
  /** Starts the map's user-location layer, once the permission is there. */
  readonly startFollowing: () => void;
  /** The user's position, as soon as the user-location layer has one. */
  readonly position: () => Promise<GeoPosition>;
  readonly moveTo: (position: GeoPosition, zoom: number) => Promise<void>;
}

/** The my-location button: switch location on, get the permission, then fly to the user at zoom 15. */
export async function goToMyLocation({ service, startFollowing, position, moveTo }: MyLocationSteps): Promise<boolean> {
  if (!(await service.serviceEnabled())) await service.requestService();
  if ((await service.permission()) !== 'granted') await service.requestPermission();
  if ((await service.permission()) !== 'granted') return false;
  await service.requestService();
  startFollowing();
  await moveTo(await position(), 15);
  return true;
}
