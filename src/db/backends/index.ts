import { Capacitor } from '@capacitor/core';
import type { StorageBackend } from '../backend';
import { OpfsBackend } from './browser';
import { CapacitorBackend } from './capacitor';
import { FirstWorkingBackend } from './firstWorking';

export { OpfsBackend } from './browser';
export { CapacitorBackend } from './capacitor';
export { FirstWorkingBackend } from './firstWorking';

/**
 * The device's private data directory on a phone; in a browser the origin private file
 * system, or the filesystem plugin's IndexedDB store where that is missing or refused.
 */
export function defaultBackend(): StorageBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorBackend();
  if (OpfsBackend.isAvailable()) return new FirstWorkingBackend([new OpfsBackend(), new CapacitorBackend()]);
  return new CapacitorBackend();
}
