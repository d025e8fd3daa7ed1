import { App } from '@capacitor/app';
import type { IncomingLinksPort } from './incomingLinks';

export const capacitorIncomingLinks: IncomingLinksPort = {
  async listen(listener) {
    const launch = (await App.getLaunchUrl())?.url ?? null;
    let launchPending = launch !== null;
    if (launch !== null) listener(launch);
    await App.addListener('appUrlOpen', ({ url }) => {
      // Some platforms also report the launch link as an open event; it is opened once.
      if (launchPending && url === launch) {
        launchPending = false;
        return;
      }
      launchPending = false;
      listener(url);
    });
  },
};
