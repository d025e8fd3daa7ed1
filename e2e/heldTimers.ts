import type { Page } from '@playwright/test';

// The thank-you screen leaves after two seconds: while held, that timer waits until released, so
// the screen can be looked at for as long as a check takes.
function installTimerHold(): void {
  const original = window.setTimeout.bind(window);
  const held: (() => void)[] = [];
  const control = { hold: false, release: () => held.splice(0).forEach((run) => original(run, 0)) };
  Object.assign(window, { heldTimers: control });
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (control.hold && ms === 2000 && typeof handler === 'function') {
      held.push(() => handler(...args));
      return 0;
    }
    return original(handler, ms, ...args);
  }) as typeof window.setTimeout;
}

type HeldTimers = { heldTimers: { hold: boolean; release(): void } };

export const prepareTimerHold = (page: Page) => page.addInitScript(installTimerHold);

export const holdTimers = (page: Page) => page.evaluate(() => Object.assign((window as unknown as HeldTimers).heldTimers, { hold: true }));

export const releaseTimers = (page: Page) => page.evaluate(() => (window as unknown as HeldTimers).heldTimers.release());
