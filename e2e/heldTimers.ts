import type { Page } from '@playwright/test';
import { SPLASH_PAUSE_MS } from '../src/app/firstRun';

/** The thank-you screen leaves after two seconds. */
const THANK_YOU_MS = 2000;

// While held, the app's timers of one delay wait until released, so that a screen they would
// end can be looked at for as long as a check takes; every other timer runs as usual.
function installTimerHold({ delayMs, holding }: { delayMs: number; holding: boolean }): void {
  const original = window.setTimeout.bind(window);
  const held: (() => void)[] = [];
  const control = { hold: holding, release: () => held.splice(0).forEach((run) => original(run, 0)) };
  Object.assign(window, { heldTimers: control });
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (control.hold && ms === delayMs && typeof handler === 'function') {
      held.push(() => handler(...args));
      return 0;
    }
    return original(handler, ms, ...args);
  }) as typeof window.setTimeout;
}

type HeldTimers = { heldTimers: { hold: boolean; release(): void } };

/** Prepares the hold of the thank-you screen's timer, or of another delay's, held from the page's first script. */
export const prepareTimerHold = (page: Page, from?: { delayMs: number; heldFromStart: true }) =>
  page.addInitScript(installTimerHold, { delayMs: from?.delayMs ?? THANK_YOU_MS, holding: from !== undefined });

/** The splash's pause waits until the test ends it, however slow the machine that shows it. */
export const holdSplashPause = (page: Page) => prepareTimerHold(page, { delayMs: SPLASH_PAUSE_MS, heldFromStart: true });

export const holdTimers = (page: Page) => page.evaluate(() => Object.assign((window as unknown as HeldTimers).heldTimers, { hold: true }));

/** Runs the held timers and lets later ones run at once. */
export const releaseTimers = (page: Page) =>
  page.evaluate(() => {
    const control = (window as unknown as HeldTimers).heldTimers;
    control.hold = false;
    control.release();
  });
