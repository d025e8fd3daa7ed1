import { location, type Position } from '../platform/location';

/**
 * One position for a report: asks for the location service and the permission first.
 * Null when either is refused or anything fails; a report then goes without a position.
 */
export async function askForPosition(): Promise<Position | null> {
  try {
    const service = location();
    if (!(await service.serviceEnabled())) await service.requestService();
    if ((await service.permission()) !== 'granted') await service.requestPermission();
    if ((await service.permission()) !== 'granted') return null;
    await service.requestService();
    return await service.currentPosition();
  } catch {
    return null;
  }
}
