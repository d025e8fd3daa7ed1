import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { animationsEnded } from './animations';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, shownSplash, test, type StandInServer } from './fixtures';
import { consentHeading, fillRegistration, PROFILE } from './firstRunPath';
import { holdSplashPause, releaseTimers } from './heldTimers';
import { setTextSize } from './textSize';

/**
 * Both send and subscribed build their routes from this name, so the wait for a subscriber
 * concerns the very topic the message goes to.
 */
const TOPIC = 'simbrel';

/**
 * Both parts are optional because the tests leave out one or the other: without notification no
 * dialog is expected, and without data only the dialog is looked at.
 */
interface Message {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/**
 * With opensApp left false the tests expect the app to stay on its page; with true they expect the
 * link in data.url to be followed if the app knows it. The status check makes a refused message
 * fail here rather than later as a dialog that never comes.
 */
async function send(server: StandInServer, message: Message, opensApp = false): Promise<void> {
  const response = await server.app.inject({ method: 'POST', url: `/__dev/push/topics/${TOPIC}/messages`, payload: { message, opensApp } });
  expect(response.statusCode).toBe(200);
}

/** Waits until the app listens to the topic, so that a message sent now reaches it. */
async function subscribed(server: StandInServer): Promise<void> {
  // The server object is asked directly, not through the page, and asked again until the count
  // rises above 0 or the poll times out.
  await expect
    .poll(async () => (await server.app.inject(`/__dev/push/topics/${TOPIC}`)).json<{ subscribers: number }>().subscribers)
    .toBeGreaterThan(0);
}

/**
 * What a test reads back for one notification. An absent body or tag comes back undefined, which
 * toEqual treats like a missing property.
 */
interface Shown {
  title: string;
  body?: string;
  tag?: string;
}

test.beforeEach(async ({ page }) => {
  // The browser's notifications, as they would be on screen: one per tag, the newest kept.
  await page.addInitScript(() => {
    // Keyed by tag, so a second notification tagged '0' overwrites the first and the map holds one
    // entry, just as a browser replaces a notification of the same tag.
    const visible = new Map<string, { title: string; body?: string; tag?: string }>();
    // Gives each untagged notification a key of its own, 'untagged 0', then 'untagged 1', so that
    // they do not overwrite each other.
    let untagged = 0;
    class RecordingNotification {
      /**
       * Permission already reads as granted and a request is answered at once, so no browser
       * prompt can hold up a test.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        visible.set(options?.tag ?? `untagged ${untagged++}`, { title, body: options?.body, tag: options?.tag });
      }
      /**
       * Closing leaves the entry in the map, so the tests see what was last posted under a tag,
       * whether or not it was closed since.
       */
      close() {}
    }
    // The map goes on window because shownNotifications runs inside the page and can reach it only
    // there. The script runs anew for each document, so every load starts with an empty map.
    Object.assign(window, { Notification: RecordingNotification, visibleNotifications: visible });
  });
});

/**
 * The map's values are copied into a plain array so that they can be passed from the page back to
 * the test.
 */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() => [...(window as unknown as { visibleNotifications: Map<string, Shown> }).visibleNotifications.values()]);
}

/**
 * A role query passes over elements hidden from assistive technology. The splash test relies on
 * this to tell a dialog that merely exists from one that can be used.
 */
const dialogs = (page: Page) => page.getByRole('dialog');
// The home page's tab bar, in either language.
const homePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-tab-bar');
/**
 * Ionic keeps covered pages in the document and marks them ion-page-hidden; without the exclusion
 * a map lying under another page would count as shown.
 */
const facilityMap = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .rz-facility-map');

/**
 * The order matters: the first-run state has to be in place before the app loads, and the
 * subscription is awaited last so that the caller can send straight away.
 */
async function startAtHome(page: Page, server: StandInServer): Promise<void> {
  await seedFirstRunDone(page);
  await gotoApp(page);
  await expect(homePage(page)).toBeVisible();
  await subscribed(server);
}

// The pages a link can name whose screens this build has.
const PAGES = [
  { word: 'map', path: '/map-view', shown: (page: Page) => facilityMap(page) },
  { word: 'symptomform', path: '/self-assessment', shown: (page: Page) => page.getByRole('log', { name: 'Self assessment' }) },
  { word: 'suspectform', path: '/suspect-complaint', shown: (page: Page) => page.getByLabel('Name of the suspected person') },
  { word: 'info', path: '/info', shown: (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title', { hasText: 'Helpful information' }) },
];

/**
 * Four different texts show which part of the message reached which place: A and B belong in the
 * dialog, C and D in the notification. The link names a page that exists, so staying at home
 * proves it was not followed.
 */
const FULL: Message = { notification: { title: 'A', body: 'B' }, data: { title: 'C', message: 'D', url: 'pelorin://map' } };

test.describe('a push message in the foreground', () => {
  for (const [locale, ok, dismiss] of [
    ['en-US', 'OK', 'Dismiss'],
    ['ne-NP', 'ठीक छ', 'बन्द गर्नुहोस्'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test('shows the dialog with both buttons and posts the notification, and follows no link', async ({ page, server }) => {
        await startAtHome(page, server);
        await send(server, FULL);
        const dialog = dialogs(page);
        await expect(dialog).toHaveAccessibleName('A');
        await expect(dialog).toHaveAccessibleDescription('B');
        // An array here demands exactly these buttons in this order, so a missing, extra or
        // swapped one fails.
        await expect(dialog.getByRole('button')).toHaveText([ok, dismiss]);
        // Polled, as the notification need not be posted by the time the dialog is up. The tag '0'
        // is what makes later messages replace this one.
        await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'C', body: 'D', tag: '0' }]);
        await expect(page).toHaveURL(/\/home$/);
        await dialog.getByRole('button', { name: ok }).click();
        await expect(dialogs(page)).toHaveCount(0);
        await expect(homePage(page)).toBeVisible();
      });
    });
  }

  /** Where the middle of an element's text lies across the screen. */
  const textMiddle = (element: Locator) =>
    element.evaluate((node) => {
      // The range measures the text itself. The element's own box may span the whole width and
      // would then look centred whatever the alignment of its text.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    });

  for (const [locale, ok, dismiss] of [
    ['en-US', 'OK', 'Dismiss'],
    ['ne-NP', 'ठीक छ', 'बन्द गर्नुहोस्'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test('the open dialog passes axe, its buttons are readable and its title and text are aligned alike', async ({ page, server }) => {
        await startAtHome(page, server);
        await send(server, { notification: { title: 'Ministry of Health notice', body: 'Wear a mask in crowded places and keep two metres apart from others.' } });
        const dialog = dialogs(page);
        await expect(dialog.getByRole('button')).toHaveText([ok, dismiss]);
        // A dialog still fading or moving would give axe blended colours and the measurements
        // below a passing position.
        await animationsEnded(page);
        const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
        // Each violation becomes one string of rule and selector per element, so a failure lists
        // what to mend instead of a bare count.
        expect(results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`))).toEqual([]);

        // The dialog's own centre is the reference: with left 20 and width 320 it lies at 20 + 160
        // = 180, and the title and last line must fall within 2 pixels of that.
        const middle = await dialog.evaluate((node) => {
          const box = node.getBoundingClientRect();
          return box.left + box.width / 2;
        });
        expect(Math.abs((await textMiddle(dialog.getByRole('heading'))) - middle)).toBeLessThan(2);
        // The text's first line fills the width; its last line shows the alignment.
        const lastLine = await dialog.locator('p').evaluate((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range yields a rectangle per line of wrapped text, from top to bottom, so the last
          // entry belongs to the last line.
          const rects = [...range.getClientRects()];
          const last = rects[rects.length - 1];
          return last.left + last.width / 2;
        });
        expect(Math.abs(lastLine - middle)).toBeLessThan(2);
      });
    });
  }

  // Each row pairs a screen language with a message in the other one, so a language mark merely
  // inherited from the page would be the wrong one.
  for (const [locale, title, body, language] of [
    ['en-US', 'स्वास्थ्य मन्त्रालयको सूचना', 'मास्क लगाउनुहोस्।', 'ne'],
    ['ne-NP', 'Notice of the ministry', 'Wear a mask.', 'en'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`marks a message in the other language as ${language}, for screen readers`, async ({ page, server }) => {
        await startAtHome(page, server);
        await send(server, { notification: { title, body }, data: { title: 'C', message: 'D' } });
        // Climbs from the text to the nearest element with a lang attribute, itself included, so
        // the mark may sit on the text or on a wrapper. With no mark in the dialog the search
        // would end at the page's own language and the comparison would fail.
        const languageOf = (text: string) => dialogs(page).getByText(text, { exact: true }).evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
        expect(await languageOf(title)).toBe(language);
        expect(await languageOf(body)).toBe(language);
        await expect(page.locator('html')).not.toHaveAttribute('lang', language);
      });
    });
  }

  test('two in a row stack two dialogs and leave only the second notification', async ({ page, server }) => {
    await startAtHome(page, server);
    await send(server, { notification: { title: 'First notice' }, data: { title: 'one', message: '1' } });
    await send(server, { notification: { title: 'Second notice' }, data: { title: 'two', message: '2' } });
    await expect(dialogs(page)).toHaveCount(2);
    // Both notifications carry the tag '0', so the second has replaced the first, while the
    // dialogs above number two.
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'two', body: '2', tag: '0' }]);
    await expect(dialogs(page).last()).toHaveAccessibleName('Second notice');
    // Escape may close only the upper dialog: the count goes from 2 to 1 and the one left is the
    // first message's.
    await page.keyboard.press('Escape');
    await expect(dialogs(page)).toHaveCount(1);
    await expect(dialogs(page)).toHaveAccessibleName('First notice');
    await dialogs(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('shows markup in a message as text and runs none of it', async ({ page, server }) => {
    await startAtHome(page, server);
    // Taken as HTML, this would add an image whose broken source fires onerror and sets
    // window.pwned, and a bold element. The checks below look for each of these traces.
    const markup = '<img src=x onerror="window.pwned=1"><b>bold</b>';
    await send(server, { notification: { title: markup, body: markup }, data: { title: markup, message: markup } });
    const dialog = dialogs(page);
    await expect(dialog.getByRole('heading')).toHaveText(markup);
    await expect(dialog).toHaveAccessibleDescription(markup);
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: markup, body: markup, tag: '0' }]);
    // The emblem is the dialog's only picture.
    await expect(dialog.locator('img')).toHaveCount(1);
    await expect(dialog.locator('b')).toHaveCount(0);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });

  test.describe('longer than the screen, at twice the text size', () => {
    test.use({ locale: 'ne-NP' });

    test('the dialog starts at its title and scrolls to its buttons', async ({ page, server }) => {
      // The text size is set before the app starts, so the dialog is laid out at the large size
      // from the beginning.
      await setTextSize(page, 200);
      await startAtHome(page, server);
      // Twelve repeats outgrow the screen. The string ends in a space, which is why the
      // description is compared with the trimmed text.
      const body = 'नजिकको स्वास्थ्य संस्थामा गएर निःशुल्क परीक्षण गराउनुहोस्। '.repeat(12);
      await send(server, { notification: { title: 'स्वास्थ्य तथा जनसङ्ख्या मन्त्रालयको सूचना', body }, data: { title: 'C', message: 'D' } });
      const dialog = dialogs(page);
      await expect(dialog).toHaveAccessibleDescription(body.trim());
      const title = await dialog.getByRole('heading').boundingBox();
      // The position is relative to the viewport, so a negative y means the title starts above the
      // visible area. A title without a box counts as -1 and fails too.
      expect(title?.y ?? -1).toBeGreaterThanOrEqual(0);
      const dismiss = dialog.getByRole('button', { name: 'बन्द गर्नुहोस्' });
      await dismiss.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole button on screen, not just an edge of it.
      await expect(dismiss).toBeInViewport({ ratio: 1 });
      await dismiss.tap();
      await expect(dialogs(page)).toHaveCount(0);
    });
  });

  test('without a notification part shows nothing at all', async ({ page, server }) => {
    await startAtHome(page, server);
    await send(server, { data: { title: 'silent', message: 'data only' } });
    // Messages are handled in order: once the next one shows, the first has been handled.
    await send(server, { notification: { title: 'Next notice' }, data: { title: 'next', message: 'shown' } });
    await expect(dialogs(page)).toHaveAccessibleName('Next notice');
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'next', body: 'shown', tag: '0' }]);
    // Checked after the second message has shown, so a dialog from the data-only message would
    // have made the count 2.
    await expect(dialogs(page)).toHaveCount(1);
  });
});

test.describe('a push message that opens the app', () => {
  test('shows the notification over the splash, then the dialog over the facility map above the home page', async ({ page, server }) => {
    // Sent before the page exists, hence without waiting for a subscriber: the app has to receive
    // the message as it starts.
    await send(server, FULL, true);
    await seedFirstRunDone(page);
    // Holds the splash until releaseTimers, which leaves time to check what is already there
    // beneath it.
    await holdSplashPause(page);
    await gotoApp(page);
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'C', body: 'D', tag: '0' }]);
    await expect(shownSplash(page)).toBeVisible();
    // Beneath the splash the dialog is already there, out of sight and out of reach.
    await expect(page.locator('[role="dialog"]')).toBeAttached();
    await expect(dialogs(page)).toHaveCount(0);
    await releaseTimers(page);
    await expect(page).toHaveURL(/\/map-view$/);
    await expect(facilityMap(page)).toBeVisible();
    await expect(dialogs(page)).toHaveAccessibleName('A');
    await dialogs(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // Ionic listens for this event as the phone's back button. Arriving at home shows that the map
    // was laid over the home page and did not replace it.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(homePage(page)).toBeVisible();
  });

  for (const { word, path, shown } of PAGES) {
    test(`while the app runs opens the page of "${word}" over the home page`, async ({ page, server }) => {
      await startAtHome(page, server);
      // The new data object replaces the one in FULL as a whole, so title and message have to be
      // repeated beside the url.
      await send(server, { ...FULL, data: { title: 'C', message: 'D', url: `pelorin://${word}` } }, true);
      await expect(dialogs(page)).toHaveAccessibleName('A');
      // The pattern is anchored at the end: for "info" the address must finish in /info, whatever
      // the host before it.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(shown(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(homePage(page)).toBeVisible();
    });
  }

  for (const [label, url] of [
    ['an empty url', ''],
    ['a word in other case', 'pelorin://Map'],
    ['a bare word', 'map'],
    ['a script link', 'javascript:window.pwned=1'],
    ['an intent link', 'intent://map#Intent;scheme=pelorin;end'],
  ] as const) {
    test(`with ${label} opens nothing`, async ({ page, server }) => {
      await startAtHome(page, server);
      await send(server, { notification: { title: 'Notice' }, data: { title: 'C', message: 'D', url } }, true);
      // Serves as a marker: once two dialogs are up, the message with the odd link has been
      // handled too, and the address can be judged without a fixed delay.
      await send(server, { notification: { title: 'Next notice' }, data: { title: 'E', message: 'F' } });
      await expect(dialogs(page)).toHaveCount(2);
      await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'E', body: 'F', tag: '0' }]);
      await expect(page).toHaveURL(/\/home$/);
      expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
    });
  }

  test('with a web address opens it outside the app', async ({ page, server }) => {
    await startAtHome(page, server);
    const address = `${server.url}/__health?from=push`;
    // The wait starts before the message is sent, because a popup opening earlier than the
    // listener would be missed.
    const popup = page.waitForEvent('popup');
    await send(server, { notification: { title: 'Notice' }, data: { title: 'C', message: 'D', url: address } }, true);
    expect((await popup).url()).toBe(address);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('a link that opens the app', () => {
  test('to the word map opens the facility map once the splash has led to the home page', async ({ page }) => {
    await seedFirstRunDone(page);
    await holdSplashPause(page);
    // The link is the start address itself, so no message is sent and no subscriber is awaited.
    // The held splash shows that the link does not cut it short.
    await gotoApp(page, '/open/map');
    await expect(shownSplash(page)).toBeVisible();
    await releaseTimers(page);
    await expect(page).toHaveURL(/\/map-view$/);
    await expect(facilityMap(page)).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(homePage(page)).toBeVisible();
  });

  for (const { word, path, shown } of PAGES) {
    test(`to "${word}" by the app link opens its page`, async ({ page }) => {
      await seedFirstRunDone(page);
      await gotoApp(page, `/open/${word}`);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(shown(page)).toBeVisible();
    });
  }

  test('to a word that is no page starts the app as usual', async ({ page, server }) => {
    await seedFirstRunDone(page);
    // Same spelling as the known word except for the capital M, so the match has to be
    // case-sensitive for the app to stay at home.
    await gotoApp(page, '/open/Map');
    await expect(homePage(page)).toBeVisible();
    // Once a message opened later has shown, the link's turn has long passed.
    await subscribed(server);
    await send(server, { notification: { title: 'Notice' }, data: { title: 'C', message: 'D' } });
    await expect(dialogs(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('on a fresh install waits for the first-run screens and then opens the page', async ({ page }) => {
    // seedFirstRunDone is left out on purpose, so the first-run screens appear and are worked
    // through in order: language, agreement, registration, consent.
    await gotoApp(page, '/open/map');
    await page.getByText('English', { exact: true }).click();
    await page.getByRole('button', { name: 'I agree' }).click();
    await fillRegistration(page, PROFILE.name, PROFILE.contact);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(consentHeading(page)).toBeVisible();
    // The link must still be waiting here; the map may appear only after the consent screen has
    // been skipped.
    await expect(facilityMap(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/map-view$/);
    await expect(facilityMap(page)).toBeVisible();
  });
});
