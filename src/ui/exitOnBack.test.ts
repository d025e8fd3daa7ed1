/*
 * Drives `exitOnBack` with a plain `EventTarget` and an event shaped like Ionic's, so neither a
 * browser page nor the toolkit is needed. Each press collects the registered handlers, runs the
 * strongest one and reports whether it passed the key on.
 */
import { describe, expect, it } from 'vitest';
import { backPriority } from './backKey';
import { exitOnBack } from './exitOnBack';

type Handler = (processNextHandler: () => void) => void;

/** Dispatches a back action the way Ionic does: collect handlers, run the highest priority. */
function pressBack(target: EventTarget): { priorities: number[]; passedOn: boolean } {
  const registered: [number, Handler][] = [];
  target.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: Handler) => registered.push([priority, handler]) } }));
  let passedOn = false;
  // With nothing registered the optional call does nothing. Passing on is only recorded; the next
  // handler is not run.
  registered.sort((a, b) => b[0] - a[0])[0]?.[1](() => {
    passedOn = true;
  });
  return { priorities: registered.map(([priority]) => priority), passedOn };
}

describe('exitOnBack', () => {
  it.each([
    [false, 1, false],
    [true, 0, true],
  ])('with a way back %s: exits %d times, passes on %s', (canGoBack, exits, passedOn) => {
    const target = new EventTarget();
    let exited = 0;
    exitOnBack(target, () => canGoBack, () => exited++);
    const result = pressBack(target);
    // The handler registers even when there is a way back; whether to leave is decided when it
    // runs.
    expect(result.priorities).toEqual([backPriority.home]);
    expect(exited).toBe(exits);
    expect(result.passedOn).toBe(passedOn);
  });

  it('does nothing once removed', () => {
    const target = new EventTarget();
    let exited = 0;
    const remove = exitOnBack(target, () => false, () => exited++);
    remove();
    expect(pressBack(target).priorities).toEqual([]);
    expect(exited).toBe(0);
  });

  it('stays below the facility sheet, the drawer and overlays, above the router', () => {
    expect(backPriority.home).toBeGreaterThan(0);
    expect(backPriority.home).toBeLessThan(backPriority.facilitySheet);
    expect(backPriority.facilitySheet).toBeLessThan(99);
    // 99 is the drawer's priority, so a dialog has to lie above it.
    expect(backPriority.dialog).toBeGreaterThan(99);
  });
});
