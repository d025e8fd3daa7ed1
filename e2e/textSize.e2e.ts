/*
 * Walks through the app's screens with text at 200 %, in English and in Nepali, and looks for
 * layout that breaks at that size. The walks are plain data: each is a list of steps that open one
 * screen after another on the same page, and the loop at the end turns each walk into one test per
 * language. After a step has opened its screen, the loop waits for the page to come to rest and
 * then measures it. Steps build on the state the previous one left, so their order within a walk
 * matters. A separate test compares the steps with the route table, so that a new route without a
 * step is noticed.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { paths } from '../src/ui/paths';
import { animationsEnded } from './animations';
import { boxFile, seedFirstRunDone, writeAppFile } from './boxes';
import { expect, gotoApp, test } from './fixtures';
import { holdTimers, prepareTimerHold, releaseTimers } from './heldTimers';
import { findLayoutProblems, setTextSize } from './textSize';

type Language = 'en' | 'ne';
/**
 * Taken from the route table, so a step that names an unknown screen does not compile. The
 * opposite case, a route without a step, is left to the test of the route table below.
 */
type Screen = keyof typeof paths;

/**
 * The language files the app's texts are kept in, so the steps look for the wording by key instead
 * of repeating it. The paths are relative, so the tests have to run from the project's root.
 */
const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')),
  ne: JSON.parse(readFileSync('public/assets/lang/ne.json', 'utf8')),
};
const locales: Record<Language, string> = { en: 'en-US', ne: 'ne-NP' };
/**
 * Each language under its own name, as the language choice lists it; the first walk clicks on this
 * text.
 */
const languageName: Record<Language, string> = { en: 'English', ne: 'नेपाली' };

/**
 * One screen in one state. The same screen may appear in several steps, for example a form before
 * and after its messages.
 */
interface Step {
  /** The screen of the route table the step shows. */
  readonly screen: Screen;
  /** What is on it, in the failure messages. */
  readonly name: string;
  /** Goes there from the previous step and waits until it is shown. */
  readonly open: (page: Page, t: (key: string) => string, language: Language) => Promise<void>;
  /** What the checks leave out, and why in a comment. */
  readonly ignore?: string;
}

/**
 * One test per language, with a page of its own. Nothing carries over from one walk to the next,
 * but within a walk storage, address and open panels do.
 */
interface Walk {
  readonly title: string;
  /** Prepares the app before its first page, which the first step opens. */
  readonly before?: (page: Page, language: Language) => Promise<void>;
  readonly steps: readonly Step[];
}

/**
 * While one page moves to another this can match two elements, which is why `settled` waits for
 * exactly one before anything is measured.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** One page on show, no toast left and no transition running, in the toolkit's components (the drawer's) too. */
async function settled(page: Page): Promise<void> {
  await expect(shown(page)).toHaveCount(1);
  // A toast goes away by itself, so it gets up to 8 seconds; left in place it would be measured as
  // part of the screen.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await animationsEnded(page);
}

const back = async (page: Page, to: RegExp) => {
  // Sends the event of a device's back button, so the app's own handling decides where to go. The
  // address is then awaited, as the event itself reports nothing.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(to);
};

/**
 * Needs a page with the menu button, so the steps load the home page first. The exact match keeps
 * a label from also finding a longer one that contains it. Waiting for the opened page is left to
 * the caller.
 */
const drawerEntry = async (page: Page, label: string) => {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
};

const homeTab = (page: Page, label: string) => page.locator('.rz-tab-bar').getByRole('tab', { name: label, exact: true }).click();


/**
 * Kept as text because it goes into storage as it is. Its facility, 12, is the one whose update
 * form the map walk opens at `/facility-update/12`.
 */
const PROFESSIONAL_LOGIN = JSON.stringify({
  token: 'standin-professional-12',
  user_id: 501,
  email: 'professional12@standin.example',
  roles: [{ group: 2, province: '3', facility: 12, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: '' }],
});

/**
 * The first step of each walk that begins on the home page. The stored state has to be there
 * before the app opens, or the language choice would come up instead.
 */
const afterFirstRun = async (page: Page) => {
  await seedFirstRunDone(page);
  await gotoApp(page);
};

const walks: readonly Walk[] = [
  {
    title: 'the first run: language, notice, registration with its messages, thank-you and consent',
    before: async (page) => {
      // Only makes the hold possible; the timers run on until the step of the thank-you screen
      // calls `holdTimers`.
      await prepareTimerHold(page);
    },
    steps: [
      {
        screen: 'languageSelect',
        name: 'the language choice',
        open: async (page) => {
          await gotoApp(page);
          // Expected in English in both runs, for the language is chosen only in the next step.
          await expect(page.getByRole('heading', { name: 'Please select language' })).toBeVisible();
        },
      },
      {
        screen: 'permissionNotice',
        name: 'the permission notice',
        open: async (page, t, language) => {
          // From this click on the app is in the language of the run, and the texts from `t` match
          // what it shows.
          await page.getByText(languageName[language], { exact: true }).click();
          await expect(page.getByRole('button', { name: t('iAgree') })).toBeVisible();
        },
      },
      {
        screen: 'registration',
        name: 'the registration',
        open: async (page, t) => {
          await page.getByRole('button', { name: t('iAgree') }).click();
          await expect(page.getByRole('heading', { name: t('welcome') })).toBeVisible();
        },
      },
      {
        screen: 'registration',
        name: 'the registration with its field messages',
        open: async (page, t) => {
          // Sent empty on purpose: both fields, name and phone, have to show a message, hence the
          // count of two.
          await page.getByRole('button', { name: t('submit') }).click();
          await expect(page.locator('ion-input.ion-invalid .error-text')).toHaveCount(2);
        },
      },
      {
        screen: 'registrationThanks',
        name: 'the thank-you screen of the registration',
        open: async (page, t) => {
          await page.getByRole('textbox', { name: t('fullName'), disabled: false }).fill('Sita Sharma');
          await page.getByRole('textbox', { name: t('phone'), disabled: false }).fill('9841234567');
          // The thank-you screen moves on by itself after a time. Holding the timers before the
          // form is sent keeps it in place while it is measured; the next step lets them go.
          await holdTimers(page);
          await page.getByRole('button', { name: t('submit') }).click();
          await expect(page.getByText(t('thankyouregister'))).toBeVisible();
        },
      },
      {
        screen: 'bluetoothConsent',
        name: 'the consent to tracing',
        open: async (page, t) => {
          await releaseTimers(page);
          await expect(page.getByRole('heading', { name: t('whyBt') })).toBeVisible();
        },
      },
    ],
  },
  {
    title: 'the splash with the message of data it cannot open',
    before: async (page, language) => {
      const sound = await boxFile('userdata', { firstrun: false, showpermissioninfo: false, isloggedin: true });
      // A sound box with five bytes added after its end. The app cannot open it, and the splash
      // stays with its message and the button to start afresh.
      await writeAppFile(page, 'userdata.box', new Uint8Array([...sound, 5, 0, 0, 0, 1]));
      // This walk does not pass the language choice, so the language is stored directly. Storage
      // belongs to the address the page is on, so this has to run on a page of the app and before
      // the first step opens it anew.
      await page.evaluate((lang) => localStorage.setItem('CapacitorStorage.appLanguage', lang), language);
    },
    steps: [
      {
        screen: 'splash',
        name: 'the splash',
        open: async (page, t) => {
          await gotoApp(page);
          await expect(page.getByRole('button', { name: t('startupStartAfresh') })).toBeVisible();
        },
      },
    ],
  },
  {
    title: 'the home page: the tracing card, the national and world figures, and the drawer',
    steps: [
      {
        screen: 'home',
        name: 'the dashboard',
        open: async (page) => {
          await afterFirstRun(page);
          // The three waits cover parts that are filled separately, so the dashboard is measured
          // with its figures and not half empty.
          await expect(page.locator('.db-world .db-count').first()).toBeVisible();
          await expect(page.locator('.db-totals .db-tile').first()).toBeVisible();
          await expect(page.locator('.rz-bt-box')).toBeVisible();
        },
      },
      {
        screen: 'home',
        name: "the dashboard's charts with their tables open",
        open: async (page) => {
          await page.locator('.ls-charts').scrollIntoViewIfNeeded();
          await expect(page.locator('.ls-charts canvas')).toHaveCount(2);
          // `all()` takes the elements present at that moment without waiting, so the two charts
          // are awaited first. The count of open tables afterwards shows that both clicks worked.
          for (const summary of await page.locator('.cv-table summary').all()) await summary.click();
          await expect(page.locator('.cv-table[open]')).toHaveCount(2);
        },
      },
      {
        screen: 'home',
        name: 'the drawer',
        open: async (page, t) => {
          // Opened directly and not through `drawerEntry`, which would go on to a page and close
          // the drawer that is to be measured.
          await page.locator('ion-menu-button').click();
          await expect(page.locator('ion-menu').getByText(t('importantlinks'))).toBeVisible();
        },
      },
    ],
  },
  {
    title: 'the knowledge tab and the pages it opens',
    steps: [
      {
        screen: 'home',
        name: 'the knowledge tab',
        open: async (page, t) => {
          await afterFirstRun(page);
          await homeTab(page, t('knowledge'));
          await expect(page.locator('.kn-intro .kn-player-poster')).toBeVisible();
        },
      },
      ...(
        [
          ['audioJingles', 'audio_jingle', '.kn-audio-row'],
          ['informativeVideos', 'informative_vids', '.kn-video-card'],
          ['safetyGuidelines', 'saftey_guide', '.kn-slide-current img'],
          ['faq', 'faq', '.kn-tile'],
        ] as const
      ).map(
        ([screen, key, content]): Step => ({
          screen,
          name: `the ${screen} page`,
          // The slides beside the current one peek in, cut by the carousel's edges.
          ignore: screen === 'safetyGuidelines' ? '.kn-slide:not(.kn-slide-current)' : undefined,
          open: async (page, t) => {
            // The first of these steps starts on the home page and goes straight on. The second
            // starts on the jingles page, so it goes back first, and so do those after it.
            if (!page.url().endsWith('/home')) await back(page, /\/home$/);
            // The page coming back is still moving for a moment; the menu is clicked once it is
            // alone on show.
            await settled(page);
            await page.locator('.kn-menu').getByRole('button', { name: t(key) }).click();
            await expect(shown(page).locator(content).first()).toBeVisible();
            // Opens the first question, so that the answer's text is measured too.
            if (screen === 'faq') await shown(page).locator('.kn-tile-toggle').first().click();
          },
        }),
      ),
      ...(
        [
          ['info', '.kn-info-tile'],
          ['mythsAndFacts', '.kn-tile'],
          ['about', '.kn-about'],
        ] as const
      ).map(
        ([screen, content]): Step => ({
          screen,
          name: `the ${screen} page`,
          open: async (page) => {
            // Loads the app anew at that address, so it does not matter which page the previous
            // step left open. What is in storage stays.
            await page.goto(paths[screen]);
            await expect(shown(page).locator(content).first()).toBeVisible();
          },
        }),
      ),
    ],
  },
  {
    title: 'the news and notices, a news entry, a notice, the PDF viewer and the situation reports',
    steps: [
      {
        screen: 'home',
        name: 'the news tab',
        open: async (page, t) => {
          await afterFirstRun(page);
          await homeTab(page, t('news'));
          // Waits for the full list, so that the entry picked in a later step is there.
          await expect(page.locator('.nw-list ion-item')).toHaveCount(5);
        },
      },
      {
        screen: 'noticeDetails',
        name: 'a notice',
        open: async (page, t) => {
          await page.locator('.nw-segment ion-segment-button').filter({ hasText: t('notice') }).click();
          await page.locator('.nw-list ion-item').filter({ hasText: 'Revised home isolation protocol' }).click();
          await expect(page.locator('.nw-details h1')).toBeVisible();
        },
      },
      {
        screen: 'newsDetails',
        name: 'a news entry',
        open: async (page, t) => {
          // The notice is still open from the step before. Back on the home page the list still
          // has to be switched from notices to news.
          await back(page, /\/home$/);
          await settled(page);
          await page.locator('.nw-segment ion-segment-button').filter({ hasText: t('news') }).click();
          await page.locator('.nw-list ion-item').filter({ hasText: 'Dashain' }).click();
          await expect(page.locator('.nw-details h1')).toBeVisible();
        },
      },
      {
        screen: 'pdfViewer',
        name: 'the PDF viewer',
        open: async (page) => {
          // The link is on the news entry the previous step opened, so the two steps cannot change
          // places.
          await page.locator('.nw-pdf-link').click();
          await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
        },
      },
      {
        screen: 'situationReports',
        name: 'the situation reports with a card open',
        open: async (page, t) => {
          await page.goto(paths.home);
          await page.getByRole('button', { name: t('today_situation_report') }).click();
          await page.locator('.sr-card [slot="header"]').first().click();
          await expect(page.locator('.sr-download').first()).toBeVisible();
        },
      },
      {
        screen: 'situationReports',
        name: 'the date-range picker of the situation reports',
        open: async (page, t) => {
          // The picker opens over the reports, without a change of address, which is why its step
          // names the same screen.
          await page.getByRole('button', { name: t('chooseDates') }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      },
    ],
  },
  {
    title: 'the map with its list, a facility and its update form, and the map of the drawer',
    before: async (page) => {
      // Stored by an init script, so the app finds the login when it first reads it. The text is
      // passed as an argument because the function runs in the page and cannot see this module's
      // constants.
      await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.userLoginResponse', text), PROFESSIONAL_LOGIN);
    },
    steps: [
      {
        screen: 'home',
        name: 'the map tab with the list',
        open: async (page, t) => {
          await afterFirstRun(page);
          await homeTab(page, t('map'));
          const sheet = page.locator('.rz-sheet');
          await sheet.getByRole('button', { name: t('facilitylist') }).click();
          // Waits until the sheet has reached its raised position, as the rows are to be measured
          // there and not on the way up.
          await expect(sheet).toHaveAttribute('data-snap', '0.8');
          await expect(page.locator('.rz-place-row').first()).toBeVisible();
        },
      },
      {
        screen: 'home',
        name: 'the facility detail',
        open: async (page, t) => {
          await page.getByRole('searchbox', { name: t('search') }).fill('Bir Hospital');
          // The search has to have narrowed the list to one row before the click, or the rows
          // could still change beneath it.
          await expect(page.locator('.rz-place-row')).toHaveCount(1);
          await page.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
          await expect(page.locator('.rz-detail')).toContainText('Bir Hospital');
        },
      },
      {
        screen: 'facilityUpdate',
        name: 'the update form',
        open: async (page, t) => {
          await page.locator('.rz-detail').getByRole('button', { name: t('editdata') }).click();
          await expect(page).toHaveURL(/\/facility-update\/12$/);
          await expect(page.locator('.rz-update-field input').first()).toBeVisible();
        },
      },
      {
        screen: 'facilityUpdate',
        name: 'the update form with a field message',
        open: async (page) => {
          // Emptying a field that was filled makes the form answer with a message instead of
          // sending the data, so the step stays on the form.
          await page.locator('.rz-update-field input').first().fill('');
          await page.locator('.rz-update-form [type="submit"]').click();
          await expect(page.locator('.rz-field-error').first()).toBeVisible();
        },
      },
      {
        screen: 'facilityMap',
        name: 'the facility map of the drawer',
        open: async (page, t) => {
          await page.goto(paths.home);
          await drawerEntry(page, t('mapview'));
          await expect(page).toHaveURL(/\/map-view$/);
          await expect(page.locator('.rz-facility-map')).toBeVisible();
        },
      },
    ],
  },
  {
    title: 'the forms of the drawer with their messages, the thank-you screen, the links and the professionals',
    steps: [
      {
        screen: 'selfAssessment',
        name: 'the self-assessment',
        open: async (page, t) => {
          await afterFirstRun(page);
          await drawerEntry(page, t('selftest'));
          await expect(page.locator('.as-reply-open')).toHaveCount(1);
        },
      },
      {
        screen: 'suspectComplaint',
        name: 'the suspect report with its messages',
        open: async (page, t) => {
          await page.goto(paths.home);
          await drawerEntry(page, t('helpsupport'));
          await page.getByRole('radio', { name: t('abroad') }).check();
          await page.getByRole('button', { name: t('submitform') }).click();
          // Checks the message as the field's accessible description, which also shows that it is
          // tied to this field and not merely somewhere on the page.
          await expect(page.getByLabel(t('suspectname'))).toHaveAccessibleDescription(t('fieldempty'));
        },
      },
      {
        screen: 'plasmaDonation',
        name: 'the plasma donation with its messages',
        open: async (page, t) => {
          await page.goto(paths.home);
          await drawerEntry(page, t('plasma_donation'));
          await page.getByRole('button', { name: t('submitform') }).click();
          await expect(page.getByLabel(t('blood_group'))).toHaveAccessibleDescription(t('required'));
        },
      },
      {
        screen: 'feedback',
        name: 'the feedback with its messages',
        open: async (page, t) => {
          await page.goto(paths.home);
          await drawerEntry(page, t('reportissue'));
          await page.getByRole('button', { name: t('submitform') }).click();
          await expect(page.getByLabel(t('feedphone'))).toHaveAccessibleDescription(t('phoneshort'));
        },
      },
      {
        screen: 'reportSubmitted',
        name: 'the thank-you screen of a report',
        open: async (page, t) => {
          // Goes on in the form the previous step left open with its messages, now with values it
          // accepts.
          await page.getByLabel(t('feedname')).fill('Gita Rai');
          await page.getByLabel(t('feedphone')).fill('9812345678');
          await page.getByLabel(t('feeddescription')).fill('The map does not show my district hospital.');
          await page.getByRole('button', { name: t('submitform') }).click();
          await expect(page.getByText(t('feedbackformthank'))).toBeVisible();
        },
      },
      {
        screen: 'importantLinks',
        name: 'the important links',
        open: async (page, t) => {
          await page.goto(paths.home);
          await drawerEntry(page, t('importantlinks'));
          await expect(shown(page).locator('ion-item')).toHaveCount(8);
        },
      },
      {
        screen: 'professionalLogin',
        name: 'the notice for professionals',
        open: async (page, t) => {
          await page.goto(paths.home);
          await drawerEntry(page, t('healthproflogin'));
          await expect(page).toHaveURL(/\/health-professional$/);
          await expect(shown(page).locator('.rz-coming-soon')).toBeVisible();
        },
      },
    ],
  },
];

test('the walks at 200 % text reach every screen of the route table', () => {
  // A set, because screens such as `home` appear in many steps and count once. Both lists are
  // sorted, so only their content matters and a difference names the screen concerned.
  const walked = new Set(walks.flatMap((walk) => walk.steps.map((step) => step.screen)));
  expect([...walked].sort()).toEqual(Object.keys(paths).sort());
});

// Seven walks in two languages make fourteen tests. `t` is made anew for each language, and the
// steps receive it as an argument, so the walks themselves stay free of any language.
for (const language of ['en', 'ne'] as const) {
  const t = (key: string) => {
    const text = tables[language][key];
    // A missing text has to stop the step: an undefined name in a role query is no filter at all,
    // and the step could go on with the wrong element.
    if (text === undefined) throw new Error(`no text ${key}`);
    return text;
  };

  test.describe(`at 200 % text in ${languageName[language]}`, () => {
    test.use({ locale: locales[language] });

    for (const walk of walks) {
      test(walk.title, async ({ page }) => {
        // Each step is a screen with its own waits and checks.
        test.slow();
        // Comes before `before`, which may already open a page, so that the size is in force from
        // the first page on.
        await setTextSize(page, 200);
        await walk.before?.(page, language);
        for (const step of walk.steps) {
          await step.open(page, t, language);
          // Positions are measured next, and a page still moving or a toast on top would give
          // wrong ones.
          await settled(page);
          // `looked` is taken apart from the lists of problems because an empty page has no
          // problems either. Requiring it to be above 0 keeps a screen with nothing on it from
          // passing.
          const { looked, ...problems } = await findLayoutProblems(page, step.ignore);
          expect.soft(looked, `texts and controls looked at on ${step.name}`).toBeGreaterThan(0);
          // Soft checks let the walk go on, so one run reports the problems of several screens. A
          // step that cannot open its screen still ends the test, as the later ones depend on it.
          expect.soft(problems, `${step.name} at 200 % text`).toEqual({ unscaled: [], offScreen: [], spilled: [], overlapping: [], brokenWords: [], coveredByBars: [], rigidControls: [] });
        }
      });
    }
  });
}
