/*
 * Drives the app through its screens in Playwright and has axe judge them, once in English and
 * once in Nepali, then walks some of the same screens with key presses. In the language runs most
 * expected texts come from the app's own language tables, so a test finds its controls in either
 * language. A check first waits for the screen to settle, then runs axe at phone height and again
 * at a tall height, recording failures softly so that the test goes on. Tests beyond the first run
 * seed their stored state before the app loads and start from the home page. The keyboard tests
 * look at what axe cannot: where the focus goes, in what order, and which key acts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { animationsEnded } from './animations';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { answerAboutYou, answerSymptoms, chat, openChatFromDashboard } from './assessmentPath';
import { consentHeading, homePage, openRegistration, PROFILE } from './firstRunPath';
import { holdTimers, prepareTimerHold, releaseTimers } from './heldTimers';
import { tapMapCentreForPopup } from './markerPopup';

type Language = 'en' | 'ne';

/**
 * Read once, when the tests are collected, by a path relative to the working directory, so the run
 * has to start at the project root. The parsed tables are not checked: a key missing from one
 * gives undefined at run time, not a type error.
 */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
  ne: JSON.parse(readFileSync('public/assets/lang/ne.json', 'utf8')),
};

/**
 * Each axe tag names one version and level of WCAG and does not take in the earlier ones, so they
 * are listed side by side. Rules that axe tags only as best practice are not run.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Ionic keeps the page beneath in the DOM and marks it hidden. Without this filter a locator could
 * match content of a page that the user no longer sees.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Waits until one page is showing, no finite animation (page transitions, the drawer) is
 * running and no toast is left: a toast covers the screen, and axe cannot judge the contrast
 * of what it covers.
 */
async function settled(page: Page): Promise<void> {
  // During a transition the entering and the leaving page can both lack the hidden class. A count
  // of one means the change is over; a count of zero means no page has come up yet.
  await expect(shown(page)).toHaveCount(1);
  // Nothing here dismisses a toast, so the wait has a limit of its own, 8 seconds, to let one run
  // out its time.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  // Comes last, so that an animation begun during the two waits above is waited for as well.
  await animationsEnded(page);
}

/**
 * Gives one entry for each failing element, not for each rule: a rule broken by three elements
 * gives three entries. An empty array means that axe found nothing, and comparing with it prints
 * the entries in the failure message.
 */
async function violations(page: Page) {
  // Settling here spares the callers from waiting for transitions, but it knows nothing of loading
  // data. A caller must first wait for the screen's own content, or axe may judge a screen still
  // empty.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  // A target is a list of selectors, longer than one when the element lies inside a frame or
  // shadow root, so it is joined into one string. The rule's help text stands in when a node has
  // no summary.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({ rule: violation.id, target: node.target.join(' '), summary: node.failureSummary ?? violation.help })),
  );
}

/**
 * Checks the showing screen on the phone, then on a screen tall enough to show what lies
 * below the fold: axe does not judge the contrast of text scrolled out of view. Every
 * screen of a test is checked even after one has failed.
 */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  // A soft failure marks the test as failed but does not stop it. The waits inside the check are
  // ordinary ones and still end the test at once.
  expect.soft(await violations(page), `accessibility violations on ${screen}`).toEqual([]);
  // Kept so that the size can be put back below; Playwright gives null when the context has no
  // fixed viewport.
  const phone = page.viewportSize();
  if (!phone) throw new Error('the page has no viewport');
  // Only the height changes. The width stays the phone's, so the layout judged is still the one
  // for a phone.
  await page.setViewportSize({ width: phone.width, height: 4000 });
  expect.soft(await violations(page), `accessibility violations on ${screen}, below the fold`).toEqual([]);
  // The steps that follow tap and scroll on the phone's screen, so the tall size must not outlive
  // the check.
  await page.setViewportSize(phone);
}

/**
 * Each language's name as the app writes it, whatever language is in use. It is what the language
 * choice is tapped by, so it is not looked up in the tables.
 */
const languageName: Record<Language, string> = { en: 'English', ne: 'नेपाली' };
const locales: Record<Language, string> = { en: 'en-US', ne: 'ne-NP' };

// Runs while the tests are collected and registers the whole group twice. Each copy keeps its own
// language through the closure of t.
for (const language of ['en', 'ne'] as const) {
  const t = (key: string) => tables[language][key];

  test.describe(`accessibility in ${languageName[language]}`, () => {
    // Sets the locale of the browser context that each test in the group gets, so it is in force
    // before the app's first script runs.
    test.use({ locale: locales[language] });

    test('the first-run screens: language choice, notice, registration with its messages, thank-you and consent', async ({ page }) => {
      // Called before the app is opened; the hold itself is only switched on later, just before
      // the form is sent.
      await prepareTimerHold(page);

      await gotoApp(page);
      // A literal text in both runs: no language has been chosen yet, so the run's table does not
      // apply here.
      await expect(page.getByRole('heading', { name: 'Please select language' })).toBeVisible();
      await expectNoViolations(page, 'the language choice');

      await page.getByText(languageName[language], { exact: true }).click();
      await expect(page.getByRole('button', { name: t('iAgree') })).toBeVisible();
      await expectNoViolations(page, 'the notice');

      await page.getByRole('button', { name: t('iAgree') }).click();
      await expect(page.getByRole('heading', { name: t('welcome') })).toBeVisible();
      await expectNoViolations(page, 'the registration form');
      // Sends the form empty to bring up its messages. An empty phone number is reported as too
      // short, not as missing.
      await page.getByRole('button', { name: t('submit') }).click();
      await expect(page.getByText(t('nameEmpty'))).toBeVisible();
      await expect(page.getByText(t('phoneTooShort'))).toBeVisible();
      // Leaves out the disabled copy of the field that Ionic can show for a moment. With two
      // matches the strict locator would make the next assertions fail.
      const nameField = page.getByRole('textbox', { name: t('fullName'), disabled: false });
      // A visible message is not enough: these two lines check that the field is marked invalid
      // and that the message is tied to it as its description, so that a screen reader reads both
      // together.
      await expect(nameField).toHaveAttribute('aria-invalid', 'true');
      await expect(nameField).toHaveAccessibleDescription(t('nameEmpty'));
      await expectNoViolations(page, 'the registration messages');

      await page.getByLabel(t('fullName')).fill('Sita Sharma');
      await page.getByLabel(t('phone')).fill('9841234567');
      // The thank-you screen gives way to the consent by itself. Holding the timers before the tap
      // keeps it up while axe runs twice; releasing them afterwards lets the consent come.
      await holdTimers(page);
      await page.getByRole('button', { name: t('submit') }).click();
      await expect(page.getByText(t('thankyouregister'))).toBeVisible();
      await expectNoViolations(page, 'the thank-you screen');
      await releaseTimers(page);

      await expect(page.getByRole('heading', { name: t('whyBt') })).toBeVisible();
      await expectNoViolations(page, 'the consent');
    });

    test.describe('after the first run', () => {
      test.beforeEach(async ({ page }) => {
        // Must come before the app is opened, so that the app finds the first run already done and
        // goes to the home page.
        await seedFirstRunDone(page);
        await gotoApp(page);
        // The name comes from the run's table, so this also shows that the app is in the language
        // under test.
        await expect(page.getByRole('tablist', { name: t('sections') })).toBeVisible();
      });

      test('the home page with the dashboard, and the drawer open', async ({ page }) => {
        // The tiles and the chart columns are waited for one by one, since settling does not cover
        // content that is still to appear.
        await expect(page.locator('.db-page .db-tile').first()).toBeVisible();
        await expect(page.locator('.db-page .db-column').first()).toBeVisible();
        await expectNoViolations(page, 'the home page');
        // Both names are on the screen in either run, and each button must carry its own language
        // so that a screen reader can pronounce it rightly. The attribute is on the host element
        // while the tab role is on an element within it, hence the filter.
        for (const [name, lang] of [['English', 'en'], ['नेपाली', 'ne']]) {
          await expect(page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name }) })).toHaveAttribute('lang', lang);
        }

        await page.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu').getByText(t('importantlinks'))).toBeVisible();
        await expectNoViolations(page, 'the drawer');
      });

      test('the self-assessment chat, its messages, the country list and the thank-you screen', async ({ page }) => {
        // Six screens, each checked twice, and a whole chat between them.
        test.slow();
        const c = chat(page, language);
        await openChatFromDashboard(page, language);
        await c.asked('name');
        await expectNoViolations(page, 'the self-assessment chat');
        // An empty answer is sent on purpose, to bring up the message and the invalid state
        // checked next.
        await c.type('');
        await c.fieldMessage(t('answerRequired'));
        await expect(c.field).toHaveAttribute('aria-invalid', 'true');
        await expectNoViolations(page, 'the self-assessment messages');

        await answerAboutYou(c, ['Sita Sharma', '9841234567', 'Lalitpur', '34']);
        await c.choose('female');
        await c.asked('returningfromaffectedcountry');
        await expectNoViolations(page, 'a choice in the self-assessment');
        await c.choose('ho');
        await c.asked('traveldetails');
        await expectNoViolations(page, 'the travel card');
        await page.locator('.rz-country-field').click();
        await expect(page.getByRole('dialog', { name: t('selectCountry') })).toBeVisible();
        await expectNoViolations(page, 'the country list');
        // Closes the list without choosing a country. The focus must return to the field that
        // opened it, which axe has no rule to check.
        await page.keyboard.press('Escape');
        await expect(page.locator('.rz-country-field')).toBeFocused();

        await c.field.fill('AI 215');
        // The card has a Send button of its own, so the search for it is kept within the card. The
        // chat goes on although nothing was picked in the country list.
        await page.locator('.as-travel-card').getByRole('button', { name: t('send') }).click();
        await c.asked('isselfquaratine');
        await c.choose('no');
        await c.asked('temperature');
        await c.choose('normal');
        await answerSymptoms(c);
        await c.asked('othersymptoms');
        await expectNoViolations(page, 'the end of the self-assessment');
        await page.getByRole('button', { name: t('submitform') }).click();
        await expect(page.locator('.rs-message')).toBeVisible();
        await expectNoViolations(page, 'the thank-you screen of a report');
      });

      test('important links and the health-professional notice', async ({ page }) => {
        await page.locator('ion-menu-button').click();
        await page.locator('ion-menu').getByText(t('importantlinks')).click();
        await expect(page).toHaveURL(/\/important-links$/);
        // Limited to the showing page because the drawer is built of the same items and would add
        // to the count.
        await expect(shown(page).locator('ion-item')).toHaveCount(8);
        await expectNoViolations(page, 'the important links');

        // Chromium has no hardware back button. Ionic listens for this event on the document, as
        // the phone's back button raises it.
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expect(page).toHaveURL(/\/home$/);
        await page.locator('ion-menu-button').click();
        await page.locator('ion-menu').getByText(t('healthproflogin')).click();
        await expect(page.getByRole('heading', { name: t('comingSoon') })).toBeVisible();
        await expectNoViolations(page, 'the notice for professionals');
      });

      test('the news tab, a news entry with its PDF in the viewer, and the situation reports with a card open', async ({ page }) => {
        // Many screens, each checked at two sizes: longer than one flow.
        test.slow();
        await page.locator('.rz-tab-bar').getByRole('tab', { name: t('news') }).click();
        // The two lists differ in length, 5 and 4, so the counts also tell that one has replaced
        // the other before axe looks.
        await expect(page.locator('.nw-list ion-item')).toHaveCount(5);
        await expectNoViolations(page, 'the news list');
        await page.locator('.nw-segment ion-segment-button').filter({ hasText: t('notice') }).click();
        await expect(page.locator('.nw-list ion-item')).toHaveCount(4);
        await expectNoViolations(page, 'the notice list');
        await page.locator('.nw-segment ion-segment-button').filter({ hasText: t('news') }).click();

        await page.locator('.nw-list ion-item').filter({ hasText: 'Dashain' }).click();
        await expect(page.locator('.nw-details h1')).toBeVisible();
        await expectNoViolations(page, 'a news entry');
        await page.locator('.nw-pdf-link').click();
        await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
        await expectNoViolations(page, 'the PDF viewer');

        // Loads the app anew at the home page instead of stepping back through the viewer and the
        // entry.
        await page.goto('/home');
        await page.getByRole('button', { name: t('today_situation_report') }).click();
        await expect(page.locator('.sr-card').first()).toBeVisible();
        await page.locator('.sr-card [slot="header"]').first().click();
        await expect(page.locator('.sr-download').first()).toBeVisible();
        await expectNoViolations(page, 'the situation reports');
        await page.getByRole('button', { name: t('chooseDates') }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectNoViolations(page, 'the date-range picker of the reports');
      });

      test('the knowledge tab and the pages it opens', async ({ page }) => {
        // Many screens, each checked at two sizes: longer than one flow.
        test.slow();
        await page.locator('.rz-tab-bar').getByRole('tab', { name: t('knowledge') }).click();
        await expect(page.locator('.kn-intro .kn-player-poster')).toBeVisible();
        await expectNoViolations(page, 'the knowledge tab');
        // Each pair is the table key of a menu button and a selector that proves its page has
        // content. The keys must be spelled as in the language tables, or t finds no text for the
        // button.
        const screens = [
          ['audio_jingle', '.kn-audio-row'],
          ['informative_vids', '.kn-video-card'],
          ['saftey_guide', '.kn-slide-current img'],
          ['faq', '.kn-tile'],
        ] as const;
        for (const [key, content] of screens) {
          await page.locator('.kn-menu').getByRole('button', { name: t(key) }).click();
          await expect(shown(page).locator(content).first()).toBeVisible();
          // Opens the first question, so that an answer is judged along with the closed tiles.
          if (key === 'faq') await shown(page).locator('.kn-tile-toggle').first().click();
          await expectNoViolations(page, `the ${key} page`);
          // The next turn taps the knowledge menu without choosing its tab again, so it relies on
          // this step returning to the home page with that tab still showing.
          await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
          await expect(page).toHaveURL(/\/home$/);
        }
        // These pages are opened by address, which restarts the app each time. One selector list
        // serves the three, as any of its classes is proof enough of content.
        for (const [path, screen] of [['/info', 'helpful information'], ['/myths-and-facts', 'the myths and facts'], ['/about', 'the about page']]) {
          await page.goto(path);
          await expect(shown(page).locator('.kn-info-tile, .kn-tile, .kn-about').first()).toBeVisible();
          await expectNoViolations(page, screen);
        }
      });

      test('the map tab with the list, a facility, and its update form', async ({ page }) => {
        // Many screens, each checked at two sizes: longer than one flow.
        test.slow();
        // Stores a professional's login before the app's scripts run on later loads. Its facility,
        // 12, is the hospital opened below, whose edit button leads to the address ending in 12.
        // The key has the prefix that Capacitor's storage uses on the web.
        await page.addInitScript(
          (text) => localStorage.setItem('CapacitorStorage.userLoginResponse', text),
          JSON.stringify({
            token: 'standin-professional-12',
            user_id: 501,
            email: 'professional12@standin.example',
            roles: [{ group: 2, province: '3', facility: 12, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: '' }],
          }),
        );
        // The app was already open before the script was added, so only a fresh load gives it the
        // stored login.
        await page.reload();
        await page.locator('.rz-tab-bar').getByRole('tab', { name: t('map') }).click();
        await expect(page.locator('.rz-facility-map')).toBeVisible();
        const sheet = page.locator('.rz-sheet');
        await sheet.getByRole('button', { name: t('facilitylist') }).click();
        await expect(sheet).toHaveAttribute('data-snap', '0.8');
        await expect(page.locator('.rz-place-row').first()).toBeVisible();
        await expectNoViolations(page, 'the map list');

        await page.getByRole('searchbox', { name: t('search') }).fill('Bir Hospital');
        // Waits for the search to narrow the list; a tap made earlier could land on rows about to
        // be replaced.
        await expect(page.locator('.rz-place-row')).toHaveCount(1);
        await page.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
        await expect(page.locator('.rz-detail')).toContainText('Bir Hospital');
        await expectNoViolations(page, 'the facility detail');

        // The map has flown to the facility: its marker is in the middle, tapped until the move has ended.
        await tapMapCentreForPopup(page, 'Bir Hospital');
        await expectNoViolations(page, 'the marker popup');

        await page.locator('.rz-detail').getByRole('button', { name: t('editdata') }).click();
        await expect(page).toHaveURL(/\/facility-update\/12$/);
        // The value shows that the form has taken in the facility's present figures. Clearing a
        // field before that could be undone when they arrive. Labels match by part by default, so
        // exact keeps one label from matching a longer one that contains it.
        await expect(page.getByLabel(t('updateIcuBeds'), { exact: true })).toHaveValue('10');
        await expectNoViolations(page, 'the update form');
        // One emptied field is enough to have the form refused and the required message shown.
        await page.getByLabel(t('updateBeds'), { exact: true }).fill('');
        await page.getByRole('button', { name: t('submitForm') }).click();
        await expect(page.getByText(t('fieldRequired'))).toBeVisible();
        await expectNoViolations(page, 'the update form messages');
      });

      test('the suspect report, the feedback and plasma donation, with their messages', async ({ page }) => {
        const drawerEntry = async (key: string) => {
          await page.locator('ion-menu-button').click();
          await page.locator('ion-menu').getByText(t(key), { exact: true }).click();
        };
        // Back only once the home page has gone beneath, and the next screen only once it is back.
        const back = async () => {
          await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
          await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
          await expect(page).toHaveURL(/\/home$/);
          await settled(page);
        };

        await drawerEntry('helpsupport');
        await page.getByRole('radio', { name: t('abroad') }).check();
        await expectNoViolations(page, 'the suspect report');
        await page.getByRole('button', { name: t('submitform') }).click();
        await expect(page.getByLabel(t('suspectname'))).toHaveAccessibleDescription(t('fieldempty'));
        await expectNoViolations(page, 'the suspect report messages');
        await back();

        await drawerEntry('reportissue');
        await page.getByRole('button', { name: t('submitform') }).click();
        // The form was sent untouched: as at registration, an empty phone number counts as too
        // short.
        await expect(page.getByLabel(t('feedphone'))).toHaveAccessibleDescription(t('phoneshort'));
        await expectNoViolations(page, 'the feedback messages');
        await back();

        await drawerEntry('plasma_donation');
        await page.getByRole('button', { name: t('submitform') }).click();
        await expect(page.getByLabel(t('blood_group'))).toHaveAccessibleDescription(t('required'));
        // Part of a name is typed to bring up suggestions while the messages of the refused form
        // are still there, so that one check covers both.
        await page.getByRole('combobox', { name: t('municipality') }).fill('pur');
        const suggestion = page.getByRole('listbox').getByRole('option').first();
        await expect(suggestion).toBeVisible();
        await expectNoViolations(page, 'plasma donation with its messages and suggestions');
        // The suggestion is taken from the list, not left as typed text; the laboratory below is
        // filled in the same way.
        await suggestion.click();
        await page.getByLabel(t('first_name')).fill('Sita');
        await page.getByLabel(t('last_name')).fill('Sharma');
        await page.getByLabel(t('phone_number')).fill('9841234567');
        await page.getByLabel(t('blood_group')).selectOption('O+');
        await page.getByLabel(t('town')).fill('Baneshwor');
        await page.getByRole('combobox', { name: t('laboratory') }).fill('teku');
        await page.getByRole('listbox').getByRole('option').first().click();
        await page.getByLabel(t('patient_id')).fill('KTM-0412');
        await page.getByRole('button', { name: t('submitform') }).click();
        await expect(page.getByText(t('record_saved'))).toBeVisible();
        await expectNoViolations(page, 'the saved plasma registration');
      });
    });
  });
}

/** Presses Tab until the target holds the focus; fails when it is not reached. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is left and must
  // be reached again on the way round. The target has to match exactly one element.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Focus within counts too: in an Ionic item or button the element that takes the focus lies
    // inside the host's shadow root.
    if (await target.evaluate((element) => element.matches(':focus, :focus-within'))) return;
  }
  throw new Error(`Tab did not reach ${target}`);
}

test.describe('keyboard', () => {
  test('the registration form is checked and sent with the keyboard alone', async ({ page }) => {
    await openRegistration(page);
    // Tabbing starts only on a page at rest, so that the presses do not go to a page that is
    // leaving.
    await settled(page);
    await tabTo(page, page.getByRole('button', { name: 'Submit' }));
    await page.keyboard.press('Space');
    await expect(page.getByText('Name field cannot be empty')).toBeVisible();

    // While a field takes the focus the toolkit briefly shows a disabled copy of it.
    await tabTo(page, page.getByRole('textbox', { name: 'Full name', disabled: false }));
    await page.keyboard.type(PROFILE.name);
    await page.keyboard.press('Tab');
    // Proves the Tab order: the phone number follows the name directly.
    await expect(page.getByRole('textbox', { name: 'Phone number', disabled: false })).toBeFocused();
    await page.keyboard.type(PROFILE.contact);
    // Enter inside the field sends the form, so the button is not needed. The timers run freely
    // here, and the consent follows the thank-you screen by itself.
    await page.keyboard.press('Enter');
    await expect(consentHeading(page)).toBeVisible();
  });

  test.describe('on the home page', () => {
    test.beforeEach(async ({ page }) => {
      await seedFirstRunDone(page);
      await gotoApp(page);
      await expect(homePage(page)).toBeVisible();
      await settled(page);
    });

    test('the drawer opens and its entries open their screens with Enter and Space', async ({ page }) => {
      const drawer = page.locator('ion-menu');
      const menuButton = page.locator('ion-menu-button');
      await tabTo(page, menuButton);
      await page.keyboard.press('Enter');
      await expect(drawer.getByText('Important links')).toBeVisible();
      await tabTo(page, drawer.locator('ion-item', { hasText: 'Important links' }));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/important-links$/);
      // Back only once the home page has gone beneath.
      await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
      await settled(page);

      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page).toHaveURL(/\/home$/);
      await settled(page);
      await tabTo(page, menuButton);
      // The second round uses Space where the first used Enter, so the menu button and a drawer
      // entry are each tried with both keys.
      await page.keyboard.press('Space');
      await expect(drawer.getByText('Health professional login')).toBeVisible();
      await tabTo(page, drawer.locator('ion-item', { hasText: 'Health professional login' }));
      await page.keyboard.press('Space');
      await expect(page.getByRole('heading', { name: 'Coming Soon ...' })).toBeVisible();
    });

    test('the tab bar is one Tab stop: the arrow keys move among its tabs and Enter opens one', async ({ page }) => {
      const bar = page.locator('.rz-tab-bar');
      const tab = (name: string) => bar.getByRole('tab', { name });
      await tabTo(page, tab('Home'));
      await page.keyboard.press('ArrowRight');
      await expect(tab('Knowledge')).toBeFocused();
      // Arrow keys move the focus only; the open tab stays selected until Enter is pressed.
      await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('End');
      await expect(tab('Map')).toBeFocused();
      // The focus wraps at both ends: from Map, the last tab, right goes to Home, and left from
      // Home goes back to Map, which Enter then opens.
      await page.keyboard.press('ArrowRight');
      await expect(tab('Home')).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect(tab('Map')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
      // One tab alone is in the Tab order. A single Shift+Tab must therefore leave the whole bar,
      // which the last assertion confirms.
      await expect(bar.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
      await page.keyboard.press('Shift+Tab');
      await expect(bar.locator(':focus')).toHaveCount(0);
    });

    test('a facility opens and closes with the keyboard, and the focus stays in the sheet', async ({ page }) => {
      await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
      const search = page.getByRole('searchbox', { name: 'Search' });
      // Filling also puts the focus in the search field, so tabbing to the row starts from there.
      await search.fill('Bir Hospital');
      await expect(page.locator('.rz-place-row')).toHaveCount(1);
      const row = page.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' });
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      await expect(page.locator('.rz-detail')).toContainText('Bir Hospital');
      // One Tab after opening must reach the close button, which shows that the focus went into
      // the detail and not back to the top of the page.
      await page.keyboard.press('Tab');
      const close = page.locator('.rz-detail').getByRole('button', { name: 'Close details' });
      await expect(close).toBeFocused();

      await page.keyboard.press('Enter');
      await expect(page.locator('.rz-detail')).toHaveCount(0);
      // The row that opened the detail gets the focus back. From it, two steps back reach the
      // search field, with one stop between them.
      await expect(row).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(search).toBeFocused();
    });

    test('a plasma list that could not load is loaded again from the keyboard', async ({ page, server }) => {
      // Set before the screen is opened, so that its request for the municipalities is the one
      // that fails.
      await server.fault({ method: 'GET', path: '/location/municipality/list/', status: 500 });
      await page.locator('.db-page').getByRole('button', { name: 'Plasma donation' }).click();
      await settled(page);
      const municipality = page.getByRole('combobox', { name: 'Municipality' });
      await tabTo(page, municipality);
      await expect(page.getByRole('alert').filter({ hasText: 'The municipalities could not be loaded' })).toBeVisible();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Load again' })).toBeFocused();

      // The fault has to go before Enter is pressed, or loading again would fail in the same way.
      await page.request.delete(`${server.url}/__test/faults`);
      await page.keyboard.press('Enter');
      // The focus moves from the button to the field, so the user can type at once without finding
      // the way back.
      await expect(municipality).toBeFocused();
      await page.keyboard.type('kathm');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(municipality).toHaveValue('Kathmandu Metropolitan City');
      // After a choice one Tab goes straight on to the next field; the suggestions leave no stop
      // in between.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('textbox', { name: 'Town or tole' })).toBeFocused();
    });

    test("a plasma registration's gender is one Tab stop, chosen with the arrow keys", async ({ page }) => {
      await page.locator('.db-page').getByRole('button', { name: 'Plasma donation' }).click();
      await settled(page);
      // Names match by part and without regard to case, so without exact "Male" would also match
      // "Female".
      const gender = (name: string) => page.getByRole('radiogroup', { name: 'Gender' }).getByRole('radio', { name, exact: true });
      await tabTo(page, gender('Male'));
      // Traced from Male: right gives Female, down gives Other, right wraps round to Male, left
      // wraps back to Other. Unlike in the tab bar, moving also chooses.
      for (const [key, chosen] of [['ArrowRight', 'Female'], ['ArrowDown', 'Other'], ['ArrowRight', 'Male'], ['ArrowLeft', 'Other']] as const) {
        await page.keyboard.press(key);
        await expect(gender(chosen)).toBeFocused();
        await expect(gender(chosen)).toHaveAttribute('aria-checked', 'true');
      }
      // The text filter keeps the count to the gender choices, whatever other radio buttons the
      // page has.
      await expect(page.getByRole('radio', { checked: true }).filter({ hasText: /^(Male|Female|Other)$/ })).toHaveCount(1);
      await page.keyboard.press('Tab');
      await expect(page.getByRole('combobox', { name: 'Blood group' })).toBeFocused();
      // Coming back must land on Other, the chosen one, and not on Male, the first of the group.
      await page.keyboard.press('Shift+Tab');
      await expect(gender('Other')).toBeFocused();
    });

    test('the language switch is reached with Tab and switched with Space and Enter', async ({ page }) => {
      // Both tabs are found by names that stay the same in either language, so these locators
      // still hold after the switch.
      const english = page.getByRole('tab', { name: 'English' });
      const nepali = page.getByRole('tab', { name: 'नेपाली' });
      await tabTo(page, page.locator('ion-segment-button').filter({ has: english }));
      await page.keyboard.press('ArrowRight');
      // The arrow has only moved the focus; Space makes the switch, seen in the home tab's Nepali
      // name. The way back does the same with Enter.
      await page.keyboard.press('Space');
      await expect(page.getByRole('tab', { name: 'गृहपृष्ठ' })).toBeVisible();
      await expect(nepali).toHaveAttribute('aria-selected', 'true');

      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
      await expect(english).toHaveAttribute('aria-selected', 'true');
    });
  });
});
