/*
 * Drives the app mostly by keyboard and checks which element holds the focus after a page change,
 * a dialog, a facility detail, a slow load, a retry or a closed drawer, and whether a focus ring
 * is drawn on it. Tests in the first group start from a home page opened by a shared setup step;
 * several come from small tables, one test per row. The load and retry tests first plant a fault
 * in the server fixture, so that an answer comes late or fails. The last group opens the app
 * itself, once per locale, and walks it with Tab. Focus often moves a moment after the screen
 * changes, so most checks poll or retry instead of reading once.
 */
import type { Locator, Page } from '@playwright/test';
import { animationsEnded } from './animations';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { homePage } from './firstRunPath';

/**
 * Reads the text of the whole focused element. With nothing focused, activeElement is the body and
 * this gives the text of the page, so an exact comparison with a title still fails.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
const outlet = (page: Page) => page.locator('ion-app > ion-router-outlet');

test.describe('focus', () => {
  test.beforeEach(async ({ page }) => {
    await seedFirstRunDone(page);
    await gotoApp(page);
    // Without this wait a test could click or press keys while the app is still starting.
    await expect(homePage(page)).toBeVisible();
  });

  test('moves to the title of a page that comes in', async ({ page }) => {
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Important links').click();
    await expect(page.getByRole('heading', { name: 'COVID-19 information portal' })).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe('Important links');
  });

  test('a dialog takes the focus, hides what lies behind it, and gives the focus back when it closes', async ({ page }) => {
    await page.getByRole('button', { name: "Today's situation report" }).click();
    await expect(page).toHaveURL(/\/situation-reports$/);
    // Opened from the keyboard, as a screen-reader user would.
    const opener = page.locator('ion-fab-button');
    // The native button sits in the shadow root of the fab button, and Playwright's CSS selectors
    // reach into open shadow roots. The same inner button is checked for focus after the dialog
    // closes.
    await opener.locator('button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // contains() is also true for the dialog itself. For a control inside a shadow root,
    // activeElement names its host, so a focused Ionic control in the dialog counts too.
    await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await expect(outlet(page)).toHaveJSProperty('inert', true);
    // Nothing behind the dialog is left for a screen reader.
    await expect(page.getByRole('button', { name: "Today's situation report" })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(outlet(page)).toHaveJSProperty('inert', false);
    await expect(opener.locator('button')).toBeFocused();
  });

  test('a facility opened from the list takes the focus into its detail', async ({ page }) => {
    await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('Bir Hospital');
    const row = page.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital', exact: true });
    // Waits until the search has narrowed the list to one exact match, so that Enter goes to a row
    // that is no longer being filtered.
    await expect(row).toHaveCount(1);
    await row.press('Enter');
    await expect(page.getByRole('region', { name: 'Bir Hospital' })).toBeFocused();
  });

  for (const { chart, request } of [
    { chart: 'Daily trend', request: { method: 'POST', path: '/covid/api/databydays' } },
    { chart: 'New cases by district', request: { method: 'GET', path: '/rest/api/fetch' } },
  ]) {
    test(`stays on the Change date button of "${chart}" while the range saved in the picker loads`, async ({ page, server }) => {
      await page.locator('.ls-charts').scrollIntoViewIfNeeded();
      const section = page.getByRole('region', { name: chart, exact: true });
      const changeDate = section.getByRole('button', { name: 'Change date' });
      await expect(section.locator('canvas')).toBeVisible();
      // Set after the chart has drawn, so the first load runs at normal speed and the 1.5 seconds
      // fall on the load that follows Save. The delay keeps aria-busy at true long enough to be
      // observed.
      await server.fault({ ...request, delayMs: 1500 });

      await changeDate.press('Enter');
      const picker = page.getByRole('dialog', { name: 'Choose a date range' });
      await expect(picker).toBeVisible();
      // These keys go to whatever holds the focus, not to a named element, which is why the picker
      // has to be visible first.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await picker.getByRole('button', { name: 'Save' }).press('Enter');
      await expect(picker).toHaveCount(0);
      const loaded = section.locator('.tc-loaded, .dm-loaded');
      // The focus is checked twice, while the section is busy and again once it is not: either the
      // start of the load or the arrival of the new data could replace elements and drop it.
      await expect(loaded).toHaveAttribute('aria-busy', 'true');
      await expect(changeDate).toBeFocused();
      await expect(loaded).toHaveAttribute('aria-busy', 'false');
      await expect(changeDate).toBeFocused();
    });
  }

  // For each row, open brings the failed section into view after the reload, retry is the exact
  // button name (its capitals differ between screens), region is the section that should receive
  // the focus, and loaded finds something that shows the retry worked.
  const retries: { screen: string; fault: { method: string; path: string }; open: (page: Page) => Promise<void>; retry: string; region: string; loaded: (page: Page) => Locator }[] = [
    {
      screen: "the dashboard's figures",
      fault: { method: 'GET', path: '/covid/api/confirmedcases' },
      // The figures are on the home page, where the test already stands, so there is nothing to
      // open.
      open: async () => undefined,
      retry: 'Try again',
      region: "Today's data",
      loaded: (page) => page.locator('.db-today .db-count').first(),
    },
    {
      screen: 'the trend chart',
      fault: { method: 'POST', path: '/covid/api/databydays' },
      open: (page) => page.locator('.ls-charts').scrollIntoViewIfNeeded(),
      retry: 'Try Again',
      region: 'Daily trend',
      loaded: (page) => page.locator('.tc canvas'),
    },
    {
      screen: 'the facility list',
      fault: { method: 'GET', path: '/api/v1/health-facility/' },
      open: (page) => page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click(),
      retry: 'Try again',
      region: 'Health services',
      loaded: (page) => page.locator('.rz-place-row').first(),
    },
  ];
  for (const { screen, fault, open, retry, region, loaded } of retries) {
    test(`goes from the Try again button of ${screen} to the section it stood in, not to the page`, async ({ page, server }) => {
      // The setup step has already loaded the app with working answers, so the fault is planted
      // first and the reload then makes the request fail.
      await server.fault({ ...fault, status: 500 });
      await page.reload();
      await expect(homePage(page)).toBeVisible();
      await open(page);
      const button = page.getByRole('button', { name: retry, exact: true }).first();
      await expect(button).toBeVisible();
      // Clears the fault before the button is pressed; otherwise the retry would get status 500
      // again and the loaded content would not appear.
      await server.app.inject({ method: 'DELETE', url: '/__test/faults' });

      await button.press('Enter');
      await expect(loaded(page)).toBeVisible();
      await expect(page.getByRole('region', { name: region })).toBeFocused();
    });
  }

  for (const [way, close] of [
    ['its Close details button', (page: Page) => page.getByRole('button', { name: 'Close details' }).press('Enter')],
    ['the back key', (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
  ] as const) {
    test(`a facility's detail closed with ${way} gives the focus back to its row, far down the list`, async ({ page }) => {
      await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
      await expect(page.locator('.rz-place-row').first()).toBeVisible();
      // A locator is looked up when used, so it can be made before the row is drawn. It is first
      // resolved at the end, after the detail has closed.
      const row = page.locator('.rz-place-row').getByRole('button', { name: 'Karnali Province Hospital', exact: true });
      await page.getByRole('searchbox', { name: 'Search' }).focus();
      // Only the rows in view exist: the row is reached, and drawn, by walking the list.
      const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      // The name is compared before each press, so the loop stops with the focus on the row. At
      // two stops a row, the limit of 300 presses covers about 150 rows, and a missing row ends in
      // a clear error, not an endless loop.
      for (let presses = 0; (await focusedName()) !== 'Karnali Province Hospital'; presses++) {
        // Two stops a row, over the whole list: the row's place depends on the order shown.
        if (presses === 300) throw new Error('Tab did not reach the row');
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
      await expect(page.getByRole('region', { name: 'Karnali Province Hospital' })).toBeFocused();

      await close(page);
      // The row is checked only once the detail is gone, as the focus is handed back on closing.
      await expect(page.locator('.rz-detail')).toHaveCount(0);
      await expect(row).toBeFocused();
    });
  }

  for (const [way, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its entry of the home page', (page: Page) => page.locator('ion-menu').getByRole('button', { name: 'Latest statistics' }).press('Enter')],
  ] as const) {
    test(`goes back to the drawer's button when the drawer closes with ${way}`, async ({ page }) => {
      const menuButton = page.locator('ion-menu-button').getByRole('button', { name: 'Menu' });
      await menuButton.press('Enter');
      // Waits for the focus to enter the drawer first; otherwise the later check on the menu
      // button could pass without the focus ever having left it.
      await expect.poll(() => page.locator('ion-menu').evaluate((drawer) => drawer.contains(document.activeElement))).toBe(true);
      // A drawer still sliding in ignores a close.
      await animationsEnded(page);

      await close(page);
      await expect.poll(() => page.locator('ion-menu').evaluate((drawer: HTMLIonMenuElement) => drawer.isOpen())).toBe(false);
      await expect(menuButton).toBeFocused();
      // Choosing the entry of the page already shown must only close the drawer, so the address
      // stays the same.
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

/** The focused element, inside shadow roots too, and whether a focus ring is drawn on it or on a part of it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    let element = document.activeElement;
    // activeElement stops at a shadow host, so this steps down root by root to the control that
    // really has the focus.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // The body stands for no focus at all; null lets the caller tell that apart from a control
    // without a ring.
    if (!element || element === document.body) return null;
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : null;
    // A ring may be an outline or a box shadow. A shadow can also be plain decoration, so the
    // result counts only together with the keyboard mark below.
    const drawn = (node: Element) => {
      const style = getComputedStyle(node);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    // Ionic marks a control the keyboard reached with a class instead of the browser's state.
    const marked = element.matches(':focus-visible') || element.classList.contains('ion-focused') || !!host?.classList.contains('ion-focused');
    // The ring may be painted on the control, on its host or on an element inside its own shadow
    // root, so all of these are looked at.
    const parts = [element, ...(host ? [host] : []), ...(element.shadowRoot?.querySelectorAll('*') ?? [])];
    return {
      tag: (host ?? element).tagName.toLowerCase(),
      ring: marked && parts.some(drawn),
    };
  });

for (const locale of ['en-US', 'ne-NP']) {
  test.describe(`focus rings, ${locale}`, () => {
    test.use({ locale });

    test('the app moves the focus to a title without a ring; the keyboard moves it with one', async ({ page }) => {
      await seedFirstRunDone(page);
      await gotoApp(page);
      await expect(page.locator('.rz-tab-bar')).toBeVisible();
      // Besides checking the title, this fixes the starting point of the Tab walk below.
      await expect.poll(() => focusRing(page)).toEqual({ tag: 'ion-title', ring: false });
      // Figures arriving replace their placeholders, which would take a focused control with them.
      await expect(page.locator('.db-totals.db-in-page .db-count').first()).toBeVisible();
      await expect(page.locator('.db-today.db-in-page .db-count').first()).toBeVisible();
      await animationsEnded(page);

      const seen = new Set<string>();
      for (let step = 0; step < 8; step++) {
        await page.keyboard.press('Tab');
        const focused = await focusRing(page);
        // A null here means that Tab has left the page's controls or that the focused one was
        // removed.
        expect(focused, `after ${step + 1} Tab presses`).not.toBeNull();
        expect(focused?.ring, `${focused?.tag}, after ${step + 1} Tab presses`).toBe(true);
        seen.add(focused?.tag ?? '');
      }
      // Guards against a walk that stands still: eight presses on one kind of element leave a
      // single tag in the set and fail, while two kinds, such as a menu button and a tab, give 2
      // and pass.
      expect(seen.size).toBeGreaterThan(1);

      // A page opened from the drawer takes the focus to its title, again without a ring.
      await page.locator('ion-menu-button').click();
      await page.locator('ion-menu').locator('ion-item').nth(1).click();
      await animationsEnded(page);
      await expect.poll(() => focusRing(page)).toEqual({ tag: 'ion-title', ring: false });
      await page.keyboard.press('Tab');
      // The same title had no ring when the app focused it, so a ring after one Tab shows that the
      // keyboard makes the difference on this page too.
      await expect.poll(async () => (await focusRing(page))?.ring).toBe(true);
    });
  });
}
