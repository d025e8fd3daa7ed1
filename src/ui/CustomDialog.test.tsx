// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadLanguageTables } from '../lib/i18n.testing';
import { FakePreferences, preferences } from '../platform/preferences';
import { FakeSpeech, speech } from '../platform/speech';
import { showCustomDialog } from './CustomDialog';
import { DialogHost } from './DialogHost';
import { dialogs } from './navigation';
import { mountEachTest } from './mount.testing';

const view = mountEachTest();

/**
 * A new fake for each test, so the spoken texts and the count of stops do not carry over.
 */
let voice: FakeSpeech;

beforeEach(async () => {
  loadLanguageTables('en');
  voice = new FakeSpeech();
  speech.install(voice);
  preferences.install(new FakePreferences());
  dialogs.next([]);
  await view.render(<DialogHost />);
});

/**
 * Counts the dialogs in the shared list, not in the DOM, so it is right even inside a click
 * handler, before React has rendered again.
 */
const openCount = () => dialogs.value.length;
/**
 * Compares the whole text. With no such button the result is undefined in spite of the `!`, which
 * lets a test check for presence with `toBeDefined`.
 */
const button = (text: string) => [...view.container.querySelectorAll('button')].find((b) => b.textContent === text)!;

function open(onConfirm: () => void, title = 'New notice') {
  let closed = false;
  let promise: Promise<void> = Promise.resolve();
  // A synchronous `act` puts the dialog in the DOM before `open` returns, so a test can query it
  // at once.
  act(() => {
    promise = showCustomDialog({ title, description: 'Read it now?', confirmText: 'OK', dismissText: 'Dismiss', onConfirm }).then(() => {
      closed = true;
    });
  });
  return { promise, isClosed: () => closed };
}

describe('CustomDialog', () => {
  it('shows its texts as a labelled dialog with the positive button focused', () => {
    open(() => {});
    const dialog = view.container.querySelector('[role="dialog"]')!;
    expect(dialog.textContent).toContain('New notice');
    expect(dialog.textContent).toContain('Read it now?');
    const labelledBy = dialog.getAttribute('aria-labelledby')!;
    expect(document.getElementById(labelledBy)?.textContent).toBe('New notice');
    expect(document.activeElement).toBe(button('OK'));
  });

  it('reads its title, then its text, each in the voice of its script, and stops when it closes', async () => {
    // A Devanagari title over an English description puts two scripts in one dialog, so reading
    // both in the app's language would fail.
    open(() => {}, 'नयाँ सूचना');
    // An empty `act` lets pending promises and the renders they cause finish before the button is
    // used.
    await act(async () => undefined);
    await act(async () => button('Listen').click());
    voice.endCurrent();
    await act(async () => undefined);
    expect(voice.spoken.map(({ text, language }) => [language, text])).toEqual([
      ['ne', 'नयाँ सूचना'],
      ['en', 'Read it now?'],
    ]);
    // The second text has not been ended, so the reading still runs and the button offers to stop
    // it. That makes the next step a close in the middle of reading.
    expect(button('Stop')).toBeDefined();
    await act(async () => button('Dismiss').click());
    expect(voice.stops).toBe(1);
  });

  it('runs the action of the positive button while still open, then closes', async () => {
    const seen: number[] = [];
    // Records how many dialogs are open at the moment the action runs: 1 means it ran before the
    // close, 0 would mean after it.
    const { promise, isClosed } = open(() => seen.push(openCount()));
    await act(async () => button('OK').click());
    await promise;
    expect(seen).toEqual([1]);
    expect(isClosed()).toBe(true);
    expect(openCount()).toBe(0);
    expect(view.container.querySelector('[role="dialog"]')).toBeNull();
  });

  // Plays Ionic's part in a back press: listeners register a handler with a priority, and only the
  // one with the highest priority runs. Of priorities 10 and 100, the second is called. Equal
  // priorities keep their order of registration, and with no handler nothing happens.
  const pressBack = () => {
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  };

  it.each([
    ['the negative button', () => button('Dismiss').click()],
    ['the back action', pressBack],
    ['Escape', () => view.container.querySelector('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s only closes', async (_name, dismiss) => {
    let pressed = 0;
    const { promise } = open(() => pressed++);
    await act(async () => dismiss());
    // Waiting here also proves that the promise resolves on this way of closing; if it did not,
    // the test would time out.
    await promise;
    expect(pressed).toBe(0);
    expect(openCount()).toBe(0);
  });

  it.each([
    ['Escape', () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the back action', pressBack],
  ])('%s closes only the top one of two dialogs', async (_name, dismiss) => {
    open(() => {}, 'older');
    // The later dialog comes last in the DOM, which is how `onTop` tells which one may close.
    open(() => {}, 'newer');
    await act(async () => dismiss());
    const titles = [...view.container.querySelectorAll('[role="dialog"] h2')].map((h) => h.textContent);
    expect(titles).toEqual(['older']);
  });
});
