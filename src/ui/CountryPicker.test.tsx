// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguageTables } from '../lib/i18n.testing';
import { CountryPicker, type Country } from './CountryPicker';
import { DialogHost } from './DialogHost';
import { dialogs } from './navigation';
import { mountEachTest } from './mount.testing';

/**
 * The queries below all start from this view's container, so the form and the dialog host have to
 * be rendered into it together.
 */
const view = mountEachTest();
/**
 * Filled by the form's `onChange` in call order and emptied before each test: an empty array shows
 * that nothing was picked, a single entry that there was exactly one pick.
 */
let picked: Country[];

/** A form that keeps the picked code, as callers do. */
function Form({ initial }: { readonly initial: string }) {
  // The picker is controlled. Without this state the field would go on showing the initial country
  // after a pick.
  const [code, setCode] = useState(initial);
  return (
    <CountryPicker
      label="Transit country"
      value={code}
      onChange={(country) => {
        picked.push(country);
        setCode(country.code);
      }}
    />
  );
}

async function mount(language: 'en' | 'ne', initial = 'US') {
  // The language is loaded before the first render, so the field already has its name and label in
  // it when a test reads them.
  await act(async () => loadLanguageTables(language));
  // The picker hands its list to `navigation.showDialog` instead of rendering it, so the host must
  // stand beside the form for the list to appear.
  await view.render(
    <>
      <Form initial={initial} />
      <DialogHost />
    </>,
  );
}

const field = () => view.container.querySelector<HTMLButtonElement>('.rz-country-field')!;
/**
 * Null while the list is closed, which is how the tests see that it closed. `search()` and
 * `rows()` need it open and throw otherwise.
 */
const dialog = () => view.container.querySelector<HTMLElement>('[role="dialog"]');
const search = () => dialog()!.querySelector<HTMLInputElement>('input[type="search"]')!;
/**
 * `li button` leaves out the close button in the head. The rows are queried anew on each call
 * because typing changes them.
 */
const rows = () => [...dialog()!.querySelectorAll<HTMLButtonElement>('li button')];
const rowNames = () => rows().map((row) => row.querySelector('.rz-country-name')!.textContent);

async function type(text: string) {
  const input = search();
  await act(async () => {
    // React remembers the value last set through the input element itself and ignores an event
    // that brings no change. The prototype's setter goes around that memory, so `onChange` runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function key(target: HTMLElement, name: string) {
  await act(async () => {
    // React listens at the root of its tree, so a key event that does not bubble would not reach
    // the handlers of the field or the rows.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });
}

beforeEach(() => {
  picked = [];
  // The list of open dialogs is shared by the whole module: one left open by a failed test would
  // otherwise show up in the next.
  dialogs.next([]);
});

afterEach(async () => {
  vi.restoreAllMocks();
});

describe('CountryPicker', () => {
  it('shows the flag and name of its country and says what it is for', async () => {
    await mount('en');
    expect(field().textContent).toContain('🇺🇸');
    expect(field().textContent).toContain('United States');
    expect(field().getAttribute('aria-label')).toBe('Transit country: United States');
    expect(field().getAttribute('aria-haspopup')).toBe('dialog');
  });

  it('opens a searchable list with the search field focused and the current country marked', async () => {
    await mount('en');
    await act(async () => field().click());
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Select Your Country');
    expect(search().placeholder).toBe('Search...');
    expect(document.activeElement).toBe(search());
    expect(rows().length).toBeGreaterThan(240);
    // The array of one also proves that no second row is marked. The text is matched in part
    // because a row holds the flag beside the name.
    expect(rows().filter((row) => row.getAttribute('aria-current') === 'true').map((row) => row.textContent)).toEqual([expect.stringContaining('United States')]);
  });

  it('narrows the list as the user types, and says so when nothing matches', async () => {
    await mount('en');
    await act(async () => field().click());
    await type('ind');
    // 'ind' begins the second word of the last name, so a match is not bound to the start of the
    // whole name.
    expect(rowNames()).toEqual(expect.arrayContaining(['India', 'Indonesia', 'British Indian Ocean Territory']));
    expect(rowNames()).not.toContain('Nepal');
    await type('atlantis');
    expect(rows()).toEqual([]);
    expect(dialog()!.querySelector('[role="status"]')!.textContent).toBe('No country matches your search');
  });

  it('hands the picked country to its caller, closes and returns focus to the field', async () => {
    await mount('en');
    await act(async () => field().click());
    await type('nepal');
    await act(async () => rows()[0].click());
    expect(picked).toEqual([expect.objectContaining({ code: 'NP', name: 'Nepal' })]);
    expect(dialog()).toBeNull();
    expect(field().textContent).toContain('Nepal');
    // Focus comes back in the `then` of the dialog's promise, after the close. The awaited `act`
    // around the click gives it time to run.
    expect(document.activeElement).toBe(field());
  });

  it('works from the keyboard: arrows move through the results, Enter in the search picks the first', async () => {
    await mount('en');
    await act(async () => field().click());
    // The query must leave at least two rows, since the focus goes down to the second one and
    // back.
    await type('united');
    await key(search(), 'ArrowDown');
    expect(document.activeElement).toBe(rows()[0]);
    await key(rows()[0], 'ArrowDown');
    expect(document.activeElement).toBe(rows()[1]);
    await key(rows()[1], 'ArrowUp');
    // Up from the first row leaves the list for the search field instead of staying on the row.
    await key(rows()[0], 'ArrowUp');
    expect(document.activeElement).toBe(search());
    // Read before Enter: once the pick closes the list, there are no rows to ask.
    const first = rowNames()[0];
    await key(search(), 'Enter');
    expect(picked.map((c) => c.name)).toEqual([first]);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Escape', () => key(search(), 'Escape')],
    ['the close button', () => act(async () => dialog()!.querySelector<HTMLButtonElement>('.rz-country-close')!.click())],
  ])('closes on %s without changing the country', async (_way, closeIt) => {
    await mount('en');
    await act(async () => field().click());
    await closeIt();
    expect(dialog()).toBeNull();
    expect(picked).toEqual([]);
    expect(field().textContent).toContain('United States');
  });

  it('speaks Nepali: Nepali names, Devanagari search as typed, English names still found', async () => {
    await mount('ne', 'NP');
    expect(field().textContent).toContain('नेपाल');
    await act(async () => field().click());
    expect(dialog()!.querySelector('h2')!.textContent).toBe('आफ्नो देश छान्नुहोस्');
    await type('भार');
    expect(rowNames()).toContain('भारत');
    await type('japan');
    // The English query finds the row although its shown name is Nepali, and the exact array
    // proves that it finds no other.
    expect(rowNames()).toEqual(['जापान']);
    await act(async () => rows()[0].click());
    expect(picked).toEqual([expect.objectContaining({ code: 'JP', name: 'जापान' })]);
  });
});
