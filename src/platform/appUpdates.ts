import { definePort } from './port';

/**
 * New versions of the app's code. The web build keeps its code in a service worker, which
 * installs a new version beside the running one; the phone builds are updated by their stores.
 */
export interface AppUpdatesPort {
  /** Calls `onReady` once a new version is installed and waiting; `apply` switches to it and reloads. */
  watch(onReady: (apply: () => Promise<void>) => void): void;
}

export const appUpdates = definePort<AppUpdatesPort>('appUpdates');

/** The phone builds: nothing to watch. */
export const storeUpdates: AppUpdatesPort = {
  watch() {},
};
