import type { Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { openFromDrawer, stored } from './drawerScreen';
import { expect, field, gotoApp, test, type StandInServer } from './fixtures';
import { consentHeading, openRegistration, PROFILE } from './firstRunPath';

// The toast's code loads on first use: from the worker's precache, as on a phone after one visit.
test.use({ serviceWorkers: 'allow' });

const OFFLINE_EN = 'Please come online and try again';

async function workerReady(page: Page): Promise<void> {
  // Throwing inside evaluate rejects the call in the test, so a page without an active worker
  // stops here and not later with a misleading offline failure.
  await page.evaluate(async () => {
    if (!(await navigator.serviceWorker.ready).active) throw new Error('no active worker');
  });
}

async function pick(page: Page, label: string, typed: string, suggestion: string): Promise<void> {
  // Typing part of a name opens the suggestions, and the exact option is clicked. The form needs
  // the entry behind the suggestion, as the id in the saved donation shows.
  await page.getByRole('combobox', { name: label }).fill(typed);
  await page.getByRole('option', { name: suggestion, exact: true }).click();
}

/**
 * The test uses the parts in this order: open, fields, choose, submit, offlineMessage, backToForm,
 * the field check, submit again, received.
 */
interface OfflineForm {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Label and value of each field the user fills. */
  readonly fields: readonly (readonly [string, string])[];
  /** Whatever the form needs besides typing (a pick from a list, a choice). */
  readonly choose?: (page: Page) => Promise<void>;
  /**
   * The accessible name of the button, tapped once offline and once online.
   */
  readonly submit: string;
  readonly offlineMessage: string;
  /** Back on the form after the offline message, where the form needs a tap for that. */
  readonly backToForm?: (page: Page) => Promise<void>;
  /** The form was received with what was typed offline. */
  readonly received: (page: Page, server: StandInServer) => Promise<void>;
}

const forms: OfflineForm[] = [
  {
    name: 'the registration',
    open: openRegistration,
    fields: [
      ['Full name', PROFILE.name],
      ['Phone number', PROFILE.contact],
    ],
    submit: 'Submit',
    offlineMessage: OFFLINE_EN,
    received: async (page, server) => {
      await expect(consentHeading(page)).toBeVisible();
      // Exactly one profile: the offline try must not have reached the server, and the second must
      // not have been stored twice.
      expect(await stored(page, `${server.url}/__test/registration/profiles`)).toHaveLength(1);
    },
  },
  {
    name: 'the feedback',
    open: (page) => openFromDrawer(page, 'Feedback'),
    fields: [
      ['Your name', 'Gita Rai'],
      ['Phone number', '9812345678'],
      ['Describe the issue or your feedback', 'The map does not show my district hospital.'],
    ],
    submit: 'Submit',
    offlineMessage: OFFLINE_EN,
    received: async (page, server) => {
      await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
      // The email field is not filled in, and the server still gets it as an empty string.
      expect(await stored(page, `${server.url}/__test/reports/feedback`)).toEqual([
        { name: 'Gita Rai', phone: '9812345678', email: '', description: 'The map does not show my district hospital.' },
      ]);
    },
  },
  {
    name: 'the plasma donation',
    open: (page) => openFromDrawer(page, 'Plasma donation'),
    fields: [
      ['First name', 'Sita'],
      ['Last name', 'Sharma'],
      ['Phone number', '9841234567'],
      ['Town or tole', 'Baneshwor'],
      ['Patient ID on the test report', 'KTM-2077-0412'],
    ],
    // Runs while online, since the suggestions must be able to load. These choices are not among
    // the fields compared after the offline message; the saved record covers the blood group and
    // the municipality.
    choose: async (page) => {
      await page.getByLabel('Blood group').selectOption('AB-');
      await pick(page, 'Municipality', 'kathm', 'Kathmandu Metropolitan City');
      await pick(page, 'Laboratory', 'teku', 'National Public Health Laboratory, Teku');
    },
    submit: 'Submit',
    offlineMessage: 'Could not reach the server. Please try again.',
    // This form shows its offline failure with a button of its own, which has to be tapped before
    // the fields can be checked and sent again.
    backToForm: (page) => page.getByRole('button', { name: 'Try again' }).click(),
    received: async (page, server) => {
      await expect(page.getByText('Your registration has been saved.')).toBeVisible();
      const [saved] = await stored<{ fields: [string, string][] }>(page, `${server.url}/__test/plasma/donations`);
      // Checks a selection of the saved pairs in whatever order they come. The municipality typed
      // as 'kathm' arrives as its id 317, not as its name.
      expect(saved.fields).toEqual(expect.arrayContaining([['first_name', 'Sita'], ['blood_group', 'AB-'], ['municipality_id', '317'], ['patient_id', 'KTM-2077-0412']]));
    },
  },
  {
    name: "a facility's update form",
    open: async (page) => {
      // The stored login has a role for facility 12, the same facility whose form opens below and
      // whose figures are read back at the end.
      const answer = { token: 'standin-professional-12', user_id: 501, email: 'professional12@standin.example', roles: [{ facility: 12 }] };
      // Written by an init script so that the login is in storage before the app starts. The value
      // goes in as an argument, because the function runs in the browser and cannot see the test's
      // variables.
      await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.userLoginResponse', text), JSON.stringify(answer));
      await seedFirstRunDone(page);
      await gotoApp(page);
      await page.locator('.rz-tab-bar').getByRole('tab', { name: 'Map' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).fill('Bir Hospital');
      await page.locator('.rz-place-row').getByRole('button', { name: 'Bir Hospital' }).click();
      await page.locator('.rz-detail').getByRole('button', { name: 'Edit data' }).click();
      // Waits for the form's address, so that filling does not start on the map screen.
      await expect(page).toHaveURL(/\/facility-update\/12$/);
    },
    fields: [
      ['Number Of Occupied ICU Bed', '7'],
      ['Total Number Of Death', '9'],
    ],
    submit: 'Submit the form',
    offlineMessage: OFFLINE_EN,
    received: async (page, server) => {
      await expect(page.locator('.rz-tab-bar')).toBeVisible();
      // Reads the public facility list straight from the server app. The typed '7' and '9' must
      // come back as the numbers 7 and 9.
      const facilities = (await server.app.inject('/api/v1/health-facility/')).json<{ id: number; occupied_icu_bed: number; total_death: number }[]>();
      expect(facilities.find((facility) => facility.id === 12)).toMatchObject({ occupied_icu_bed: 7, total_death: 9 });
    },
  },
];

test.describe('a form sent offline keeps what was typed', () => {
  for (const form of forms) {
    test(`${form.name}: the offline message, the fields as typed, and sent once online`, async ({ page, context, server }) => {
      await form.open(page);
      // The form is already open here, but the code of its message may not be loaded yet, so the
      // worker has to be able to serve it.
      await workerReady(page);
      for (const [label, value] of form.fields) await field(page, label).fill(value);
      await form.choose?.(page);

      await context.setOffline(true);
      await page.getByRole('button', { name: form.submit }).click();
      await expect(page.getByText(form.offlineMessage)).toBeVisible();
      await form.backToForm?.(page);
      // Ionic may lay a disabled copy of a focused field over it while the keyboard opens.
      for (const [label, value] of form.fields) await expect(field(page, label), label).toHaveValue(value);

      // Nothing is typed again before the second submit, so what the server receives is what
      // survived the offline try.
      await context.setOffline(false);
      await page.getByRole('button', { name: form.submit }).click();
      await form.received(page, server);
    });
  }
});
