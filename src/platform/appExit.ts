import { definePort } from './port';

export interface AppExitPort {
  /** Leaves the app, as the back action at the root of the navigation does. */
  exit(): Promise<void>;
}

export const appExit = definePort<AppExitPort>('appExit');
