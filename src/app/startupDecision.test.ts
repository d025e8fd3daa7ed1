/*
 * Tests how the first start decision is begun, taken and handed to the router, with the decision
 * itself replaced by a mock. The mock returns a promise that settles only when a test says so and
 * records the dependencies it was given in decisions; the test then plays the decision's part by
 * calling pause and replace itself. The begun decision and the splash page's entry are module
 * state shared by these tests, and only the first is cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StartupDeps } from './firstRun';
import { navigation } from '../ui/navigation';

const decisions: { resolve: () => void; reject: (error: Error) => void; pause: (ms: number) => Promise<void>; deps: StartupDeps }[] = [];

vi.mock('./firstRun', () => ({
  runStartupDecision: (deps: StartupDeps) =>
    new Promise<void>((resolve, reject) => {
      decisions.push({ resolve, reject, pause: deps.pause, deps });
    }),
}));

const { beginFirstDecision, decideAfterSplash, splashPageEntered, takeFirstDecision } = await import('./startupDecision');

// A begun decision left untaken would pass to the next test. The list is emptied in place because
// the mock keeps pushing to this same array.
afterEach(() => {
  takeFirstDecision();
  decisions.length = 0;
});

describe('the first splash decision', () => {
  it('is there for the first splash only once begun, and is taken once', async () => {
    expect(takeFirstDecision()).toBeNull();
    beginFirstDecision();
    const taken = takeFirstDecision();
    expect(taken).not.toBeNull();
    expect(takeFirstDecision()).toBeNull();
    expect(decisions).toHaveLength(1);
    decisions[0].resolve();
    await expect(taken).resolves.toBeUndefined();
  });

  it('keeps a failure that comes before the splash takes it, without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginFirstDecision();
      decisions[0].reject(new Error('locked'));
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeFirstDecision()).rejects.toThrow('locked');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // A promise cannot be asked for its state, so this reports whether it was fulfilled within about
  // 10 ms.
  const settledSoon = async (promise: Promise<void>) => {
    let settled = false;
    void promise.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    return settled;
  };

  it.each([
    ['its pause begins', (decision: (typeof decisions)[number]) => void decision.pause(0)],
    ['it fails before the pause', (decision: (typeof decisions)[number]) => decision.reject(new Error('locked'))],
  ])('tells the start once %s, not before', async (_, step) => {
    const begun = beginFirstDecision();
    expect(await settledSoon(begun)).toBe(false);
    step(decisions[0]);
    expect(await settledSoon(begun)).toBe(true);
    decisions[0].resolve();
    await takeFirstDecision()?.catch(() => undefined);
  });
});

describe('the hand-over of the first screen to the router', () => {
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The two halves must keep this order: once splashPageEntered has resolved the module's promise,
  // it stays resolved for later hand-overs.
  it('waits for the splash page to come in, or at the latest for the end of the pause', async () => {
    const replaced = vi.spyOn(navigation, 'replace').mockImplementation(() => undefined);
    try {
      void decideAfterSplash();
      const { deps } = decisions[0];
      // The pause has to begin before replace is called: until then its promise counts as already
      // over, and the hand-over would not wait.
      void deps.pause(40);
      const handedOver = deps.replace('/nowhere');
      await later(10);
      expect(replaced).not.toHaveBeenCalled();
      await handedOver;
      expect(replaced).toHaveBeenCalledWith('/nowhere');

      // Once the splash page is in, the hand-over no longer waits for the pause.
      splashPageEntered();
      void decideAfterSplash();
      const next = decisions[1].deps;
      // A hand-over that still waited for the pause would take a minute here, so a prompt finish
      // shows that the page's entry released it.
      void next.pause(60_000);
      await next.replace('/elsewhere');
      expect(replaced).toHaveBeenLastCalledWith('/elsewhere');
    } finally {
      replaced.mockRestore();
    }
  });
});
