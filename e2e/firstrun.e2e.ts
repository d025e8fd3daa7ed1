import type { Page } from '@playwright/test';
import { expect, field, gotoApp, test } from './fixtures';
import { consentHeading, fillRegistration, homePage, openRegistration, PROFILE, registerToConsent } from './firstRunPath';

const OFFLINE_TOAST = 'Please come online and try again';

test.describe('first run', () => {
  test('goes from language choice through registration and consent to the home page, once', async ({ page, context, server }) => {
    await openRegistration(page);
    const submit = page.getByRole('button', { name: 'Submit' });

    // Submitting the untouched form must report both fields and the general message together.
    await submit.click();
    await expect(page.getByText('Name field cannot be empty')).toBeVisible();
    await expect(page.getByText('Phone number cant be less than 10 digits')).toBeVisible();
    await expect(page.getByText('Please fill in all fields correctly')).toBeVisible();

    for (const [contact, message] of [
      ['98412a4567', 'Only numeric values are allowed'],
      ['98412345678', 'Phone number cant be more than 10 digits'],
      ['984123456', 'Phone number cant be less than 10 digits'],
    ]) {
      // Each contact breaks one rule: ten characters with a letter among them, eleven digits, then
      // nine digits. The name is valid each time, so its message from the empty submit has to go
      // away.
      await fillRegistration(page, PROFILE.name, contact);
      await submit.click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText('Name field cannot be empty')).toBeHidden();
    }

    // A name of blanks is no name.
    await fillRegistration(page, '   ', PROFILE.contact);
    // The loop ended with the name message hidden, so seeing it again is the result of this
    // submit.
    await submit.click();
    await expect(page.getByText('Name field cannot be empty')).toBeVisible();

    await fillRegistration(page, PROFILE.name, PROFILE.contact);
    await context.setOffline(true);
    await submit.click();
    await expect(page.getByText(OFFLINE_TOAST)).toBeVisible();
    await context.setOffline(false);
    // None of the submits so far, invalid or offline, may have left a profile on the server. The
    // status is checked first, so that a failing address is told apart from a wrong list.
    expect((await page.request.get(`${server.url}/__test/registration/profiles`)).ok()).toBe(true);
    expect(await (await page.request.get(`${server.url}/__test/registration/profiles`)).json()).toEqual([]);

    // The fields are not filled again: the form has to keep its input over the offline attempt.
    await submit.click();
    await expect(page.getByText('Thank you for registering.')).toBeVisible();
    // The offline toast of the registration does not stay over the thank-you screen.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1500 });
    // Checked a second time to show that the toast went while the thank-you screen was still up,
    // not together with it.
    await expect(page.getByText('Thank you for registering.')).toBeVisible();
    await expect(consentHeading(page)).toBeVisible();
    // Hidden pages can stay in the document behind the current one, so the selector leaves them
    // out; with several titles matched, the check would fail.
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('Pelorin');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(homePage(page)).toBeVisible();

    const profiles = await (await page.request.get(`${server.url}/__test/registration/profiles`)).json();
    // The list must hold exactly one profile, although the form was submitted several times. The
    // device id is made on the run, so only its type is checked.
    expect(profiles).toEqual([{ name: PROFILE.name, contact: PROFILE.contact, device_id: expect.any(String), mac: '12345' }]);

    // A second start goes straight home. Waiting for the home page first keeps the two hidden
    // checks below from passing on a page that has not drawn yet.
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    await expect(page.getByText('English', { exact: true })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeHidden();
  });

  // The consent is left unanswered here, yet having registered is enough for the next start to
  // skip it.
  test('a start after closing the app on the consent screen goes to the home page', async ({ page }) => {
    await registerToConsent(page);
    await gotoApp(page);
    await expect(homePage(page)).toBeVisible();
    await expect(consentHeading(page)).toBeHidden();
  });

  // Any answer but 200, or none, resets the button and says so; sending again registers.
  for (const [name, fault] of [
    ['a 503', { status: 503, body: 'busy' }],
    ['a 500', { status: 500, body: '' }],
    ['a 201', { status: 201, body: '{"status":"success"}' }],
    ['a dropped connection', { abort: true }],
  ] as const) {
    test(`a registration answered with ${name} shows its message and can be sent again`, async ({ page, server }) => {
      await openRegistration(page);
      // The fault covers only the POST that stores the profile and stays until the test clears it,
      // so the first submit is sure to meet it.
      await server.fault({ method: 'POST', path: '/covid/api/profilestore', ...fault });
      await fillRegistration(page, PROFILE.name, PROFILE.contact);
      const submit = page.getByRole('button', { name: 'Submit' });
      await submit.click();
      await expect(page.getByRole('alert')).toHaveText('Your registration could not be sent. Please try again.');
      // An enabled button and the heading still in view show that the user remains on the form and
      // can retry.
      await expect(submit).toBeEnabled();
      await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
      // With the fault gone, the same input is sent again without being refilled and must go
      // through.
      await page.request.delete(`${server.url}/__test/faults`);
      await submit.click();
      await expect(consentHeading(page)).toBeVisible();
    });
  }

  test('the drawer opens the notice for health professionals', async ({ page }) => {
    await registerToConsent(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    // More than one button may have "menu" in its name, so the first is taken.
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Health professional login').click();
    await expect(page.getByRole('heading', { name: 'Coming Soon ...' })).toBeVisible();
    await expect(
      page.getByText('Health Professionals are requested to login to this system to provide their current details of employment and place of work/residence.'),
    ).toBeVisible();
  });

  test('in Nepali the registration, its messages and the consent speak Nepali, and a number in Devanagari digits is read', async ({ page, context, server }) => {
    await gotoApp(page);
    await page.getByText('नेपाली', { exact: true }).click();
    await page.getByRole('button', { name: 'म सहमत छु' }).click();
    await expect(page.getByRole('heading', { name: 'स्वागत छ' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'पेश गर्नुहोस्' });
    await submit.click();
    await expect(page.getByText('नामको क्षेत्र खाली हुन सक्दैन')).toBeVisible();
    await expect(page.getByText('फोन नम्बर १० अङ्कभन्दा कम हुन सक्दैन')).toBeVisible();
    await expect(page.getByText('कृपया सबै विवरण सही रूपमा भर्नुहोस्')).toBeVisible();
    // A name of blanks is no name.
    await field(page, 'पूरा नाम').fill('   ');
    // These are the ten digits 9841234567 in Devanagari. With the name still blank, the submit
    // must drop the complaint about the number and keep the one about the name.
    await field(page, 'फोन नम्बर').fill('९८४१२३४५६७');
    await submit.click();
    await expect(page.getByText('फोन नम्बर १० अङ्कभन्दा कम हुन सक्दैन')).toBeHidden();
    await expect(page.getByText('नामको क्षेत्र खाली हुन सक्दैन')).toBeVisible();
    await field(page, 'पूरा नाम').fill('सीता शर्मा');
    await field(page, 'फोन नम्बर').fill('९८४१२३४५६७');
    await context.setOffline(true);
    await submit.click();
    await expect(page.getByText('कृपया अनलाइन आएर पुनः प्रयास गर्नुहोस्')).toBeVisible();
    await context.setOffline(false);
    await submit.click();
    await expect(page.getByText('दर्ता गर्नुभएकोमा धन्यवाद।')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'एपले किन ब्लुटुथ प्रयोग गर्छ?' })).toBeVisible();
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('पेलोरिन');
    const profiles = await (await page.request.get(`${server.url}/__test/registration/profiles`)).json();
    // The number typed in Devanagari reaches the server in ASCII digits, while the name is stored
    // as it was written.
    expect(profiles).toEqual([{ name: 'सीता शर्मा', contact: '9841234567', device_id: expect.any(String), mac: '12345' }]);
  });
});

/** Taps a language in the language switch of the screen on top. */
const switchLanguage = (page: Page, language: 'en' | 'ne') =>
  page.locator(`.ion-page:not(.ion-page-hidden) .rz-language-switch ion-segment-button[lang="${language}"]`).last().click();

// The language is switched on three screens in turn, and each switch must change the texts of the
// screen already open, without a restart.
test('a wrong first choice of language is undone on the permission notice and the registration screens, and kept', async ({ page }) => {
  await gotoApp(page);
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'I agree' })).toBeVisible();

  await switchLanguage(page, 'ne');
  await expect(page.getByRole('button', { name: 'म सहमत छु' })).toBeVisible();
  await expect(page.getByText('एपका अनुमतिहरू')).toBeVisible();
  await page.getByRole('button', { name: 'म सहमत छु' }).click();

  await expect(page.getByRole('heading', { name: 'स्वागत छ' })).toBeVisible();
  // The switch itself must also mark the language carried over from the notice as selected.
  await expect(page.getByRole('tab', { name: 'नेपाली' })).toHaveAttribute('aria-selected', 'true');
  await switchLanguage(page, 'en');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await switchLanguage(page, 'ne');
  await expect(page.getByRole('heading', { name: 'स्वागत छ' })).toBeVisible();

  await field(page, 'पूरा नाम').fill(PROFILE.name);
  await field(page, 'फोन नम्बर').fill(PROFILE.contact);
  await page.getByRole('button', { name: 'पेश गर्नुहोस्' }).click();
  await expect(page.getByText('दर्ता गर्नुभएकोमा धन्यवाद।')).toBeVisible();
  // The thank-you screen gives way to the consent without a tap, so the switch has to happen while
  // it is up. The consent heading then has to appear in English.
  await switchLanguage(page, 'en');
  await expect(page.getByText('Thank you for registering.')).toBeVisible();
  await expect(consentHeading(page)).toBeVisible();

  // The choice made on the way is the one the next start speaks.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
