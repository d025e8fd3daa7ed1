import type { StorageBackend } from '../db/backend';
import { defaultStorageBackend } from '../platform/fileStorage';
import { boxStore } from '../db/store';
import { APP_DATA_BOX } from '../tracing/contactTracing';
import { TRACE_BOX } from '../tracing/traceBox';
import { USERDATA_BOX, type UserDataBox } from './firstRun';

let backend: StorageBackend | null = null;

/** Points the box store at the app's private storage; harmless to call again. */
export function initDatabase(): Promise<void> {
  backend ??= defaultStorageBackend();
  return boxStore.init(backend);
}

export function openUserData(): Promise<UserDataBox> {
  return boxStore.openBox(USERDATA_BOX);
}

/**
 * Sets aside every box of the app whose file cannot be read, so that the next start begins
 * with fresh ones; the box tool can salvage the files set aside.
 */
export async function startAfresh(): Promise<void> {
  await initDatabase();
  for (const name of [USERDATA_BOX, APP_DATA_BOX, TRACE_BOX]) await boxStore.setAsideIfUnusable(name);
}
