// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseIsoDay, type CalendarDay } from '../lib/calendar';
import { loadLanguageTables } from '../lib/i18n.testing';
import { showDateRangePicker, type DateRangeLimits, type PickedRange } from './DateRangePicker';
import { DialogHost } from './DialogHost';
import { dialogs } from './navigation';
import { mountEachTest } from './mount.testing';

const view = mountEachTest();

beforeEach(async () => {
  dialogs.next([]);
  // Awaited before the host renders, so the English names by which the tests find buttons are in
  // place.
  await loadLanguageTables('en');
  await view.render(
    <DialogHost />,
  );
});

const day = (text: string): CalendarDay => parseIsoDay(text)!;

/**
 * The initial range starts inside June and ends on the last allowed day. June can thus be picked
 * from freely, while July is the last month and open only up to the 15th.
 */
const LIMITS: DateRangeLimits = {
  firstDay: day('2019-10-01'),
  lastDay: day('2020-07-15'),
  initialRange: { start: day('2020-06-15'), end: day('2020-07-15') },
};

function open(limits: DateRangeLimits = LIMITS) {
  // Undefined until the promise settles, null when the dialog was dismissed. A dialog that never
  // resolves therefore cannot pass for a cancelled one.
  let result: PickedRange | null | undefined;
  act(() => {
    void showDateRangePicker(limits).then((picked) => {
      result = picked;
    });
  });
  // The promise settles on a microtask after the dialog closes.
  return { result: async () => (await act(async () => undefined), result) };
}

const dialog = () => view.container.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Takes the `aria-label` before the text, so a day is found by its full date and 'Save' by what it
 * shows. A missing name throws with that name, which tells at once which step of a table failed.
 */
const buttonNamed = (name: string) => {
  const found = [...view.container.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};
/** The month shown, as its two lists name it. */
const monthTitle = () =>
  [...view.container.querySelectorAll<HTMLSelectElement>('.drp-month select')].map((list) => [...list.options].find((option) => option.value === list.value)?.textContent).join(' ');
const summary = () => view.container.querySelector('.drp-summary')?.textContent;
/**
 * The default target is worked out on each call, so a series of presses follows the focus from day
 * to day.
 */
const press = (key: string, target: Element = document.activeElement ?? document.body) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
/**
 * The button is looked up at the moment of the click, after the render caused by the previous one,
 * so a day of a month just turned to can be found.
 */
const click = (name: string) => act(() => buttonNamed(name).click());

describe('DateRangePicker', () => {
  it('opens as a labelled dialog on the initial range with the start day focused', () => {
    open();
    const shown = dialog()!;
    expect(document.getElementById(shown.getAttribute('aria-labelledby')!)?.textContent).toBe('Choose a date range');
    expect(summary()).toBe('Start date: 15 Jun 2020 – End date: 15 Jul 2020');
    expect(monthTitle()).toBe('June 2020');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Monday, 15 June 2020');
    const pressed = [...shown.querySelectorAll('[aria-pressed="true"]')].map((button) => button.textContent);
    // The range runs on to 15 July, but the grid shows June alone: 15 to 30 June makes 16 pressed
    // days, from 15 + 0 to 15 + 15.
    expect(pressed).toEqual(Array.from({ length: 16 }, (_, index) => String(15 + index)));
  });

  // Each row gives the accessible names to click in order, then the result. An `end` of null means
  // that only one day was tapped, while tapping the same day twice gives an `end` equal to
  // `start`.
  it.each<[string, string[], PickedRange | null]>([
    ['saving at once keeps the initial range', ['Save'], { start: day('2020-06-15'), end: day('2020-07-15') }],
    ['one tap picks a single day', ['Saturday, 20 June 2020', 'Save'], { start: day('2020-06-20'), end: null }],
    ['two taps pick a range', ['Wednesday, 3 June 2020', 'Saturday, 20 June 2020', 'Save'], { start: day('2020-06-03'), end: day('2020-06-20') }],
    ['the same day twice is a range of one day', ['Wednesday, 3 June 2020', 'Wednesday, 3 June 2020', 'Save'], { start: day('2020-06-03'), end: day('2020-06-03') }],
    ['a tap before the start starts again', ['Saturday, 20 June 2020', 'Wednesday, 3 June 2020', 'Save'], { start: day('2020-06-03'), end: null }],
    ['a third tap starts again', ['Wednesday, 3 June 2020', 'Saturday, 20 June 2020', 'Monday, 8 June 2020', 'Save'], { start: day('2020-06-08'), end: null }],
    ['a range across months', ['Previous month', 'Sunday, 31 May 2020', 'Next month', 'Tuesday, 2 June 2020', 'Save'], { start: day('2020-05-31'), end: day('2020-06-02') }],
    ['cancel gives nothing', ['Saturday, 20 June 2020', 'Cancel'], null],
  ])('%s', async (_name, taps, expected) => {
    const { result } = open();
    // One click at a time, because each may change the month shown and what the next tap means.
    for (const name of taps) click(name);
    expect(await result()).toEqual(expected);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['Escape', () => press('Escape')],
    [
      'the back action',
      () =>
        act(() => {
          const handlers: [number, () => void][] = [];
          document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
          // As Ionic does, only the handler with the highest priority runs.
          handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
        }),
    ],
  ])('%s dismisses it', async (_name, dismiss) => {
    const { result } = open();
    dismiss();
    expect(await result()).toBeNull();
    expect(dialog()).toBeNull();
  });

  it.each([
    // October 2019 begins on a Tuesday: its grid holds no earlier day.
    ['first', '2019-10-01', 'Previous month', 'Next month', 0],
    ['last', '2020-07-15', 'Next month', 'Previous month', 16],
  ])('offers no month or day beyond its %s day', (_name, text, closed, open_, disabledDays) => {
    // A range of one day at the limit opens the picker on the outermost month, where one of the
    // two arrows must be disabled.
    open({ ...LIMITS, initialRange: { start: day(text), end: day(text) } });
    expect([buttonNamed(closed).disabled, buttonNamed(open_).disabled]).toEqual([true, false]);
    expect(view.container.querySelectorAll('.drp-day:disabled')).toHaveLength(disabledDays);
    // Both months have 31 days. October 2019 is open from its first day, so none is disabled; July
    // 2020 ends at the 15th, so 31 - 15 = 16 are disabled and 15 remain.
    expect(view.container.querySelectorAll('.drp-day:not(:disabled)')).toHaveLength(31 - disabledDays);
  });

  it('moves the initial range inside the limits', async () => {
    // Both ends lie outside the limits, and each moves to the nearer one: 1 January 2019 to 1
    // October 2019, and 1 January 2021 to 15 July 2020.
    const { result } = open({ ...LIMITS, initialRange: { start: day('2019-01-01'), end: day('2021-01-01') } });
    expect(summary()).toBe('Start date: 1 Oct 2019 – End date: 15 Jul 2020');
    click('Save');
    expect(await result()).toEqual({ start: day('2019-10-01'), end: day('2020-07-15') });
  });

  // Every row starts from Monday 15 June. Weeks begin on Sunday, so Home goes to the 14th and Left
  // from there to the 13th. Three times up gives 8 June, 1 June, then 25 May, and the month shown
  // follows. In the last row PageDown reaches 15 July, and the two further keys stay there.
  it.each<[string, string[], string, string]>([
    ['right', ['ArrowRight'], 'Tuesday, 16 June 2020', 'June 2020'],
    ['to the start of the week, then left', ['Home', 'ArrowLeft'], 'Saturday, 13 June 2020', 'June 2020'],
    ['up a week', ['ArrowUp', 'ArrowUp'], 'Monday, 1 June 2020', 'June 2020'],
    ['up into May', ['ArrowUp', 'ArrowUp', 'ArrowUp'], 'Monday, 25 May 2020', 'May 2020'],
    ['down a week', ['ArrowDown'], 'Monday, 22 June 2020', 'June 2020'],
    ['to the end of the week', ['End'], 'Saturday, 20 June 2020', 'June 2020'],
    ['a month back', ['PageUp'], 'Friday, 15 May 2020', 'May 2020'],
    ['a month forward', ['PageDown'], 'Wednesday, 15 July 2020', 'July 2020'],
    ['never past the last day', ['PageDown', 'ArrowDown', 'PageDown'], 'Wednesday, 15 July 2020', 'July 2020'],
  ])('keys move the focus %s', (_name, keys, focused, title) => {
    open();
    for (const key of keys) press(key);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(focused);
    expect(monthTitle()).toBe(title);
    expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
    // Exactly one day can be reached with Tab, and it is the focused one. The grid is then a
    // single tab stop and the arrows do the moving inside it.
    expect(view.container.querySelectorAll('.drp-day[tabindex="0"]')).toHaveLength(1);
  });

  it('picks the focused day with the keyboard', async () => {
    const { result } = open();
    press('ArrowRight');
    // A dispatched Enter key does not make a button click by itself as a real one would, so the
    // click is made on whatever day has the focus.
    act(() => (document.activeElement as HTMLButtonElement).click());
    click('Save');
    expect(await result()).toEqual({ start: day('2020-06-16'), end: null });
  });

  it('keeps Tab inside the dialog', () => {
    open();
    const save = buttonNamed('Save');
    // 'Save' is the last stop in the dialog and 'Previous month' the first. A dispatched Tab moves
    // no focus on its own, so the wrapping seen here comes from the dialog's own key handler.
    act(() => save.focus());
    press('Tab');
    expect(document.activeElement).toBe(buttonNamed('Previous month'));
    // Shift+Tab from the first stop wraps to the last.
    act(() => {
      buttonNamed('Previous month').dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true }));
    });
    expect(document.activeElement).toBe(save);
  });

  it('gives focus back to what opened it', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before the dialog opens, since that is where the focus has to
    // return.
    opener.focus();
    const { result } = open();
    // Without this check the last expectation would also hold for a dialog that never took the
    // focus.
    expect(document.activeElement).not.toBe(opener);
    click('Cancel');
    await result();
    expect(document.activeElement).toBe(opener);
    // The button was added to the body, outside the view's container, so the test removes it
    // itself.
    opener.remove();
  });

  it('shows Bikram Sambat months with Devanagari digits in Nepali', async () => {
    // Replaces the English set up before each test, ahead of opening, so the dialog is built in
    // Nepali from its first render.
    await act(async () => loadLanguageTables('ne'));
    const { result } = open();
    expect(monthTitle()).toBe('असार २०७७');
    // The same limits in the other calendar: 15 June 2020 is Asar 1, 2077 and 15 July is Asar 31,
    // so the initial range fills the whole month of 31 days.
    expect(summary()).toBe('सुरु मिति: असार १, २०७७ – अन्तिम मिति: असार ३१, २०७७');
    const days = [...view.container.querySelectorAll<HTMLButtonElement>('.drp-day')];
    expect(days).toHaveLength(31);
    expect([days[0].textContent, days[30].textContent]).toEqual(['१', '३१']);
    // Asar 1 was a Monday: one empty cell before it.
    expect(view.container.querySelector('tbody tr')!.querySelectorAll('td')[1].textContent).toBe('१');
    expect(dialog()!.getAttribute('lang')).toBe('ne');
    click('अघिल्लो महिना');
    expect(monthTitle()).toBe('जेठ २०७७');
    click('बिहिबार, जेठ १, २०७७');
    click('सुरक्षित गर्नुहोस्');
    // Only the display changes calendar. Jeth 1, 2077 is handed back as 14 May 2020, the same kind
    // of day as in English.
    expect(await result()).toEqual({ start: day('2020-05-14'), end: null });
  });
  it('reaches another month and year directly from its lists, within the limits, keeping the focus in the list', async () => {
    const { result } = open();
    const [monthList, yearList] = [...view.container.querySelectorAll<HTMLSelectElement>('.drp-month select')];
    expect([monthList.getAttribute('aria-label'), yearList.getAttribute('aria-label')]).toEqual(['Month', 'Year']);
    expect([...yearList.options].map((option) => option.textContent)).toEqual(['2019', '2020']);
    // Focuses the list first, as a user would, because setting a value from code moves no focus
    // and a later check looks for it. The event bubbles so that React's listener at the root
    // receives it.
    const choose = (list: HTMLSelectElement, value: string) =>
      act(() => {
        list.focus();
        list.value = value;
        list.dispatchEvent(new Event('change', { bubbles: true }));
      });
    choose(yearList, '2019');
    // June has no days in 2019 within the limits: the nearest month that has, October.
    expect(monthTitle()).toBe('October 2019');
    // The months on offer depend on the year: 2019 is open only from 1 October, which leaves
    // three.
    expect([...monthList.options].map((option) => option.textContent)).toEqual(['October', 'November', 'December']);
    choose(monthList, '12');
    expect(monthTitle()).toBe('December 2019');
    // The title and the days have changed, yet the focus has not jumped into the grid, so the
    // keyboard can go on choosing in the list.
    expect(document.activeElement).toBe(monthList);
    click('Sunday, 1 December 2019');
    click('Save');
    expect(await result()).toEqual({ start: day('2019-12-01'), end: null });
  });
});
