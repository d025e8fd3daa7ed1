/*
 * Exit port for the Capacitor builds, closing the app through the App plugin.
 */
import { App } from '@capacitor/app';
import type { AppExitPort } from './appExit';

export const capacitorAppExit: AppExitPort = {
  async exit() {
    await App.exitApp();
  },
};
