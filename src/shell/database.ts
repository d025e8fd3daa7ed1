import type { StorageBackend } from '../db/backend';
import { defaultBackend } from '../db/backends';
import { boxStore } from '../db/store';
import { USERDATA_BOX, type UserDataBox } from './firstRun';

let backend: StorageBackend | null = null;

/** Points the box store at the app's private storage; harmless to call again. */
export function initDatabase(): Promise<void> {
  backend ??= defaultBackend();
  return boxStore.init(backend);
}

export function openUserData(): Promise<UserDataBox> {
  return boxStore.openBox(USERDATA_BOX);
}
