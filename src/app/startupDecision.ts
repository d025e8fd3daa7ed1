import { matchPath } from 'react-router-dom';
import { contactTracing } from '../tracing/contactTracing';
import { initDatabase, openUserData } from './database';
import { appCovered, uncoverAppWhenShown } from './bootSplash';
import { runStartupDecision, type FirstRunTarget } from './firstRun';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { routes } from './routes';
import { showAboveHome, takeStartAddress } from './startAddress';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let splashEntered = () => {};
// The router takes a new first screen once its first page is in, or at the latest when the
// pause is over: a screen handed to it while the splash was still coming in stayed beneath it.
const firstSplashEntered = new Promise<void>((resolve) => {
  splashEntered = resolve;
});

/** Told by the splash page each time it has come in. */
export const splashPageEntered = (): void => splashEntered();

/** The home page and its first tab load during the splash's pause instead of after it. */
function prepare(path: FirstRunTarget): void {
  if (path !== paths.home) return;
  // A failed load here fails again, and is shown, when the screen itself asks for it.
  void import('./HomePage').catch(() => undefined);
  // Through the tab's own handle: code fetched that way draws at once, with nothing standing in for it.
  void import('./tabs').then(({ homeTabs }) => homeTabs[0].screen?.fetch()).catch(() => undefined);
  // The figures are asked for beside the code that shows them; the dashboard takes this answer.
  void import('../dashboard/homeFigures').then(({ homeFigures }) => homeFigures.loadAhead()).catch(() => undefined);
  // The today figures wait for the phone's voices: they are asked for at the same time.
  void import('../ui/readAloud').then(({ readAloud }) => readAloud().start()).catch(() => undefined);
}

/**
 * The splash's decision: where the start goes after the pause, and tracing restarted after
 * that. `onPause` is told when the pause begins.
 */
export function decideAfterSplash(onPause?: () => void): Promise<void> {
  let pauseOver: Promise<void> = Promise.resolve();
  return runStartupDecision({
    initDatabase,
    tracing: () => contactTracing,
    openUserData,
    prepare,
    pause: (ms) => {
      onPause?.();
      pauseOver = pause(ms);
      return pauseOver;
    },
    // The next screen's code is fetched first: the splash stays until it can be drawn, with no blank page between.
    replace: async (path) => {
      const screen = routes.find((route) => matchPath(route.path, path.replace(/[?#].*$/s, '')) !== null)?.screen;
      await Promise.all([screen?.preload?.(), Promise.race([firstSplashEntered, pauseOver])]);
      navigation.replace(path);
    },
    push: showAboveHome,
    covered: appCovered,
    uncover: uncoverAppWhenShown,
    takeRequestedAddress: takeStartAddress,
    isScreen: (pathname) => routes.some((route) => route.screen !== null && matchPath(route.path, pathname) !== null),
  });
}

let begun: Promise<void> | null = null;

/**
 * Begins the first splash's decision as soon as the boxes are ready; called once, at start. The
 * page's own splash is on screen from the first frame: the decision need not wait for the app
 * to draw its copy of it. Settles once the splash's pause has begun, or the decision failed.
 */
export function beginFirstDecision(): Promise<void> {
  let pauseBegun = () => {};
  const paused = new Promise<void>((resolve) => {
    pauseBegun = resolve;
  });
  const decision = decideAfterSplash(pauseBegun);
  begun = decision;
  // A failure before the splash takes the decision is not lost: the splash shows it.
  const settled = decision.catch(() => undefined);
  return Promise.race([paused, settled]);
}

/** The decision begun for the first splash, once; later splashes decide afresh. */
export function takeFirstDecision(): Promise<void> | null {
  const taken = begun;
  begun = null;
  return taken;
}
