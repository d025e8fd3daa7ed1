import { Capacitor } from '@capacitor/core';
import { FirstWorkingBackend, type StorageBackend } from '../db';
import { CapacitorBackend } from './boxFiles.capacitor';
import { OpfsBackend } from './boxFiles.opfs';

/**
 * Where the box store keeps its files: the device's private data directory on a phone; in a
 * browser the origin private file system, or the filesystem plugin's IndexedDB store where
 * that is missing or refused.
 */
export function defaultStorageBackend(): StorageBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorBackend();
  if (OpfsBackend.isAvailable()) return new FirstWorkingBackend([new OpfsBackend(), new CapacitorBackend()]);
  return new CapacitorBackend();
}
