import type { Page } from '@playwright/test';
import { seedFirstRunDone } from './boxes';
import { openFromDrawer, stored } from './drawerScreen';
import { expect, gotoApp, test, type StandInServer } from './fixtures';

/**
 * Serves both as the browser's position and as the expected value, so the report must carry these
 * numbers unrounded.
 */
const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
/**
 * The paths the forms post to, needed to aim a fault at one form's request.
 */
const SUSPECT_STORE = '/covid/api/suspectstore';
const FEEDBACK_STORE = '/covid/api/feedbackstore';

const suspects = (page: Page, server: StandInServer) => stored<Record<string, unknown>>(page, `${server.url}/__test/reports/suspects`);
const feedback = (page: Page, server: StandInServer) => stored<Record<string, unknown>>(page, `${server.url}/__test/reports/feedback`);
/**
 * A string in `hasText` matches any part of the toast's text, so the wording passed in must be
 * enough to tell one toast from another.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Fills the three required text fields and leaves the question of where the person has been, so
 * each caller still has to choose Nepal or Abroad before the form can be sent. The labels are a
 * parameter so that the Nepali test can use it too.
 */
async function fillSuspect(page: Page, labels = { name: 'Name of the suspected person', age: 'Approximate age', address: 'Address of the suspected person' }) {
  await page.getByLabel(labels.name).fill('Hari Bahadur Thapa');
  await page.getByLabel(labels.age).fill('45');
  await page.getByLabel(labels.address).fill('Kalanki, Kathmandu');
}

test.describe('suspect report', () => {
  test('shows its messages, then a local report reaches the thank-you screen and the server without a position', async ({ page, server }) => {
    await openFromDrawer(page, 'Report a suspected case');
    const submit = page.getByRole('button', { name: 'Submit' });
    // Submitting the untouched form brings out all the required-field messages together. The focus
    // check below expects the first of the marked fields to take the focus.
    await submit.click();
    await expect(toast(page, 'Please correct the marked fields')).toBeVisible();
    for (const label of ['Name of the suspected person', 'Approximate age', 'Address of the suspected person']) {
      await expect(page.getByLabel(label), label).toHaveAccessibleDescription('This field cannot be empty.');
    }
    await expect(page.getByRole('group', { name: 'Where has the suspected person been recently?' })).toHaveAccessibleDescription('This field cannot be empty.');
    await expect(page.getByLabel('Name of the suspected person')).toBeFocused();

    await fillSuspect(page);
    // No submit follows these entries: the message must change as the value does. 101 is over the
    // limit of 100, "forty" is no number, and the empty value returns to the first message.
    for (const [age, message] of [
      ['101', 'Value must be less than or equal to 100'],
      ['forty', 'Value must be numeric.'],
      ['', 'This field cannot be empty.'],
    ]) {
      await page.getByLabel('Approximate age').fill(age);
      await expect(page.getByLabel('Approximate age'), age).toHaveAccessibleDescription(message);
    }
    // The limit itself is allowed: 100 passes and is found in the stored record below.
    await page.getByLabel('Approximate age').fill('100');
    // The third character is the letter O, not a zero, so the length is right and only the digit
    // check can object.
    await page.getByLabel('Contact number of the suspected person (optional)').fill('98O1234567');
    await expect(page.getByLabel('Contact number of the suspected person (optional)')).toHaveAccessibleDescription('Value must be numeric.');
    // The field is optional, so emptying it clears the way again, and the record then holds an
    // empty string.
    await page.getByLabel('Contact number of the suspected person (optional)').fill('');
    await page.getByRole('radio', { name: 'Nepal' }).check();
    await expect(page.getByRole('button', { name: /^Country the person returned from/ })).toBeHidden();
    await expect(page.getByLabel('Transit (places passed through on the way)')).toBeHidden();
    await page.getByLabel('Your complaint or other details').fill('Fever and dry cough for three days; not staying at home.');
    // The attempt with the marked fields must not have sent anything.
    expect(await suspects(page, server)).toEqual([]);

    await submit.click();
    await expect(page.getByText('Thank you. Your report of a suspected case has been received.')).toBeVisible();
    // The whole record is compared, so an added or missing field fails too. For a case in Nepal
    // the two hidden fields arrive as null, `extra1` is "1" and `extra2` holds the complaint. No
    // position was granted, so both coordinates are empty strings.
    expect(await suspects(page, server)).toEqual([
      {
        device_id: '',
        suspect_name: 'Hari Bahadur Thapa',
        suspect_address: 'Kalanki, Kathmandu',
        suspect_age: '100',
        suspect_phone: '',
        suspect_country: null,
        suspect_transit: null,
        lat: '',
        lng: '',
        extra1: '1',
        extra2: 'Fever and dry cough for three days; not staying at home.',
      },
    ]);
    await page.getByRole('button', { name: 'Return to dashboard' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a report from abroad with the country untouched names the United States and carries the position', async ({ page, context, server }) => {
    // Permission and position are set before the form opens, so they are in place whenever the app
    // asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(KATHMANDU);
    await openFromDrawer(page, 'Report a suspected case');
    await fillSuspect(page);
    await page.getByLabel('Contact number of the suspected person (optional)').fill('9801234567');
    await page.getByRole('radio', { name: 'Abroad' }).check();
    // The country already stands at the United States before anyone picks one, and the report
    // sends that value.
    await expect(page.getByRole('button', { name: 'Country the person returned from: United States' })).toBeVisible();
    await page.getByLabel('Transit (places passed through on the way)').fill('Doha');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Thank you. Your report of a suspected case has been received.')).toBeVisible();
    // Only the fields that differ from a local report are compared. The coordinates are numbers
    // here, not strings, `extra1` is "0" for abroad, and the complaint left blank is an empty
    // string.
    expect(await suspects(page, server)).toEqual([
      expect.objectContaining({ suspect_phone: '9801234567', suspect_country: 'United States', suspect_transit: 'Doha', lat: KATHMANDU.latitude, lng: KATHMANDU.longitude, extra1: '0', extra2: '' }),
    ]);
  });

  test('a country typed in full and taken with Enter is that country, not a longer name holding it', async ({ page, server }) => {
    await openFromDrawer(page, 'Report a suspected case');
    await fillSuspect(page);
    await page.getByRole('radio', { name: 'Abroad' }).check();
    await page.getByRole('button', { name: 'Country the person returned from: United States' }).click();
    const search = page.getByRole('dialog', { name: 'Select Your Country' }).getByRole('searchbox');
    // "India" is also part of longer names, such as British Indian Ocean Territory. Enter must
    // take the exact name and not simply some entry that contains it; the focus then returns to
    // the button that opened the list.
    await search.fill('India');
    await search.press('Enter');
    await expect(page.getByRole('button', { name: 'Country the person returned from: India' })).toBeFocused();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Thank you. Your report of a suspected case has been received.')).toBeVisible();
    expect(await suspects(page, server)).toEqual([expect.objectContaining({ suspect_country: 'India' })]);
  });

  test('offline, or answered with nothing, the report stays on screen with its message', async ({ page, context, server }) => {
    await openFromDrawer(page, 'Report a suspected case');
    const submit = page.getByRole('button', { name: 'Submit' });
    // The toast's code loads with the first toast; a build without its service worker cannot fetch it offline.
    await submit.click();
    await expect(toast(page, 'Please correct the marked fields')).toBeVisible();
    await fillSuspect(page);
    await page.getByRole('radio', { name: 'Nepal' }).check();

    await context.setOffline(true);
    await submit.click();
    await expect(toast(page, 'Please come online and try again')).toBeVisible();
    // The connection is restored before the faults below, since those must come from the server's
    // answers and not from being offline.
    await context.setOffline(false);

    // An empty answer counts as a failure even with status 200 and gives the same message as a
    // 500. A request that is cut off gets a message of its own, about the connection.
    for (const [fault, message] of [
      [{ status: 200, body: '' }, 'The form could not be submitted'],
      [{ status: 500, body: '<h1>Server Error</h1>' }, 'The form could not be submitted'],
      [{ abort: true }, 'The form could not be sent. Please check your connection and try again.'],
    ] as const) {
      // The first two faults give the same text, so the old toast has to be gone first; otherwise
      // the second check could be met by the toast of the first.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await server.fault({ method: 'POST', path: SUSPECT_STORE, ...fault });
      await submit.click();
      await expect(toast(page, message), JSON.stringify(fault)).toBeVisible();
      // The button must come back after each failure, or the user could not try again and the next
      // round could not submit.
      await expect(submit).toBeEnabled();
    }
    await expect(page.getByLabel('Name of the suspected person')).toHaveValue('Hari Bahadur Thapa');
    expect(await suspects(page, server)).toEqual([]);
  });
});

test.describe('feedback', () => {
  test('shows its phone checks, then a feedback reaches the thank-you screen and the server', async ({ page, server }) => {
    await openFromDrawer(page, 'Feedback');
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(toast(page, 'Please correct the marked fields')).toBeVisible();
    await expect(page.getByLabel('Your name')).toHaveAccessibleDescription('This field cannot be empty.');
    // An empty phone number gets the message about too few digits, unlike the other required
    // fields, which say they cannot be empty.
    await expect(page.getByLabel('Phone number')).toHaveAccessibleDescription('Phone number cant be less than 10 digits');
    await expect(page.getByLabel('Describe the issue or your feedback')).toHaveAccessibleDescription('This field cannot be empty.');
    await expect(page.getByLabel('E-mail (optional)')).not.toHaveAttribute('aria-invalid');

    const phone = page.getByLabel('Phone number');
    // Nine digits are too few and eleven too many. The third value has ten characters, so it
    // passes the length checks and fails only for its letter.
    for (const [typed, message] of [
      ['981234567', 'Phone number cant be less than 10 digits'],
      ['98123456789', 'Phone number cant be more than 10 digits'],
      ['98123a5678', 'Value must be numeric.'],
    ]) {
      await phone.fill(typed);
      await expect(phone, typed).toHaveAccessibleDescription(message);
    }
    await phone.fill('9812345678');
    await expect(phone).not.toHaveAttribute('aria-invalid');
    await page.getByLabel('Your name').fill('Gita Rai');
    await page.getByLabel('Describe the issue or your feedback').fill('The map does not show my district hospital.');
    await submit.click();

    await expect(page.getByText('Thank you for your feedback.')).toBeVisible();
    // The e-mail left blank is sent as an empty string and not left out.
    expect(await feedback(page, server)).toEqual([
      { name: 'Gita Rai', phone: '9812345678', email: '', description: 'The map does not show my district hospital.' },
    ]);
  });

  test('answered with an empty body, or offline, the feedback stays with its message', async ({ page, context, server }) => {
    await openFromDrawer(page, 'Feedback');
    await page.getByLabel('Your name').fill('Gita Rai');
    await page.getByLabel('Phone number').fill('9812345678');
    await page.getByLabel('Describe the issue or your feedback').fill('Slow map.');
    const submit = page.getByRole('button', { name: 'Submit' });
    await server.fault({ method: 'POST', path: FEEDBACK_STORE, status: 200, body: '' });
    await submit.click();
    await expect(toast(page, 'The form could not be submitted')).toBeVisible();
    await expect(page.getByLabel('Your name')).toHaveValue('Gita Rai');

    await context.setOffline(true);
    await submit.click();
    // This text differs from that of the toast before it, so an older toast still on screen cannot
    // satisfy the check. The empty list afterwards covers both attempts.
    await expect(toast(page, 'Please come online and try again')).toBeVisible();
    expect(await feedback(page, server)).toEqual([]);
  });
});

test.describe('reports in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('a suspect report from abroad with a country searched in Nepali; offline and empty answers in Nepali', async ({ page, context, server }) => {
    await openFromDrawer(page, 'शंकास्पद सङ्क्रमणको सूचना');
    const submit = page.getByRole('button', { name: 'पेश गर्नुहोस्' });
    await submit.click();
    await expect(toast(page, 'कृपया चिन्ह लगाइएका विवरणहरू सच्याउनुहोस्')).toBeVisible();
    await expect(page.getByLabel('शंकास्पद व्यक्तिको नाम')).toHaveAccessibleDescription('यो विवरण खाली छोड्न मिल्दैन।');

    await fillSuspect(page, { name: 'शंकास्पद व्यक्तिको नाम', age: 'अनुमानित उमेर', address: 'शंकास्पद व्यक्तिको ठेगाना' });
    // Nepali digits are read as numbers: १०१ is 101 and breaks the limit, and the message writes
    // its 100 in Nepali digits as well.
    await page.getByLabel('अनुमानित उमेर').fill('१०१');
    await expect(page.getByLabel('अनुमानित उमेर')).toHaveAccessibleDescription('मान १०० वा सोभन्दा कम हुनुपर्छ');
    await page.getByLabel('अनुमानित उमेर').fill('४५');
    await page.getByRole('radio', { name: 'विदेश' }).check();
    await page.getByRole('button', { name: /^फर्केको देश/ }).click();
    // The list is searched by the Nepali name, yet the record at the end holds the English
    // "India".
    await page.getByRole('searchbox').fill('भारत');
    await page.getByRole('dialog').getByRole('button', { name: 'भारत' }).click();
    await expect(page.getByRole('button', { name: 'फर्केको देश: भारत' })).toBeVisible();

    await context.setOffline(true);
    await submit.click();
    await expect(toast(page, 'कृपया अनलाइन आएर पुनः प्रयास गर्नुहोस्')).toBeVisible();
    await context.setOffline(false);

    await server.fault({ method: 'POST', path: SUSPECT_STORE, status: 200, body: '' });
    await submit.click();
    await expect(toast(page, 'फारम बुझाउन असफल भयो')).toBeVisible();
    // The fault is removed before the last attempt, which has to reach the server and be stored.
    await page.request.delete(`${server.url}/__test/faults`);

    await submit.click();
    await expect(page.getByText('धन्यवाद। तपाईंको शंकास्पद सङ्क्रमणको सूचना प्राप्त भयो।')).toBeVisible();
    // ४५ was typed, but "45" is stored, so the digits are converted before sending. The transit
    // field was shown and left blank, which gives an empty string; in a local report, where it is
    // hidden, it is null.
    expect(await suspects(page, server)).toEqual([expect.objectContaining({ suspect_age: '45', suspect_country: 'India', suspect_transit: '', extra1: '0' })]);
  });

  test('the feedback form speaks Nepali', async ({ page }) => {
    await openFromDrawer(page, 'प्रतिक्रिया');
    // These are nine Nepali digits. The complaint is about length and not about being numeric, so
    // they are counted as digits.
    await page.getByLabel('फोन नम्बर').fill('९८१२३४५६७');
    await page.getByRole('button', { name: 'पेश गर्नुहोस्' }).click();
    await expect(page.getByLabel('फोन नम्बर')).toHaveAccessibleDescription('फोन नम्बर १० अंकभन्दा कम हुन सक्दैन');
    await expect(page.getByLabel('तपाईंको नाम')).toHaveAccessibleDescription('यो विवरण खाली छोड्न मिल्दैन।');
  });
});

test('the dashboard opens the suspect report and plasma donation', async ({ page }) => {
  await seedFirstRunDone(page);
  await gotoApp(page);
  // Each round ends on the home page, where the next one begins. The field named beside each
  // button belongs to the form it should open, so finding it shows that the right form came up.
  for (const [button, field] of [
    ['Report a suspected case', 'Name of the suspected person'],
    ['Plasma donation', 'First name'],
  ]) {
    // The search is limited to the dashboard, so a button of the same name elsewhere in the
    // document is not pressed.
    await page.locator('.db-page').getByRole('button', { name: button, exact: true }).click();
    await expect(page.getByLabel(field)).toBeVisible();
    // Back only once the home page has gone beneath.
    await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);
  }
});
