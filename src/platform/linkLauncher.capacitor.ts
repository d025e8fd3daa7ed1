/*
 * Sends http and https links to the browser plugin without asking whether they can be opened, and
 * leaves other schemes to the app launcher plugin.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LinkLauncherPort } from './linkLauncher';

const isWeb = (url: string) => /^https?:/i.test(url);

export const capacitorLinkLauncher: LinkLauncherPort = {
  async canOpen(url) {
    if (isWeb(url)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (isWeb(url)) await Browser.open({ url });
    else await AppLauncher.openUrl({ url });
  },
};
