import { config } from '../config';
import { incomingLinks } from '../platform/incomingLinks';
import { currentPath, navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { launchURL } from '../ui/utils';
import type { DeepLinkTargets } from './deepLinks';

// Pages open over the home page: a link that arrives while the splash or the first-run
// screens are up waits for it, since those screens replace whatever lies above them. The
// address names the home page before its screen has come in (its code may still be loading),
// and a page pushed then takes the home page's place in the history: so the wait ends when the
// home page's screen has entered. Listened to from the start, so that no later screen change
// hides that it did.
const homeShown = new Promise<void>((resolve) => {
  // Ionic's page events do not bubble; the capture phase hears every page's.
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      if (currentPath.value === paths.home) resolve();
    },
    true,
  );
});

/** Where links lead in this app. */
export const deepLinkTargets: DeepLinkTargets = {
  launch: launchURL,
  openPage(path) {
    // A page whose screen this build lacks opens nothing, rather than an empty screen.
    if (!navigation.hasScreen(path)) return;
    void homeShown.then(() => navigation.push(path));
  },
};

/** Opens the pages named by links that start the app or reach it while it runs. */
export function listenForIncomingLinks(): void {
  const settings = {
    scheme: config.deepLinks.scheme,
    // In the browser the app's own address is its app link.
    appLinkOrigins: [config.deepLinks.appLinkOrigin, window.location.origin],
    appLinkPath: config.deepLinks.appLinkPath,
  };
  incomingLinks()
    .listen((url) => {
      void import('./deepLinks').then(({ performDeepLink, resolveIncomingLink }) =>
        performDeepLink(resolveIncomingLink(url, settings), deepLinkTargets),
      );
    })
    .catch(() => undefined);
}
