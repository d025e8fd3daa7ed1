import { definePort } from './port';

export interface AppExitPort {
  /** Leaves the app, as the back action at the root of the navigation does. */
  exit(): Promise<void>;
}

export const appExit = definePort<AppExitPort>('appExit');

export class FakeAppExit implements AppExitPort {
  exits = 0;
  async exit(): Promise<void> {
    this.exits++;
  }
}
