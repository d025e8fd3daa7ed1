import type { Page } from '@playwright/test';
import { openFromDrawer, stored } from './drawerScreen';
import { expect, test, type StandInServer } from './fixtures';

/**
 * Given to the browser as its position; the saved form must carry the same two numbers as strings.
 */
const KATHMANDU = { latitude: 27.7172, longitude: 85.324 };
const CREATE = '/donation/create/';

/**
 * The fields are kept as a list of pairs, not as an object, so a test can check their order and
 * would notice a name sent twice.
 */
type Donation = { fields: [string, string][] };
const donations = (page: Page, server: StandInServer) => stored<Donation>(page, `${server.url}/__test/plasma/donations`);

const screen = (page: Page) => page.locator('.pd-form');
/**
 * Returns the input itself, not its message: the error is read from the input's accessible
 * description. A label may belong to a plain text box or to a combobox, so both are tried.
 */
const fieldError = (page: Page, label: string) => page.getByRole('textbox', { name: label }).or(page.getByRole('combobox', { name: label }));

async function pick(page: Page, label: string, typed: string, suggestion: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(typed);
  await page.getByRole('option', { name: suggestion, exact: true }).click();
  // Confirms that the pick has landed before the next field is touched; the typed part, such as
  // 'kathm', must have given way to the full name.
  await expect(page.getByRole('combobox', { name: label })).toHaveValue(suggestion);
}

/**
 * Leaves the middle name, the ORF value, the gender and the requester choice alone, so tests can
 * set them before or after this call, or check their defaults.
 */
async function fillRequired(page: Page): Promise<void> {
  await page.getByLabel('First name').fill('Sita');
  await page.getByLabel('Last name').fill('Sharma');
  await page.getByLabel('Phone number').fill('9841234567');
  await page.getByLabel('Blood group').selectOption('AB-');
  await pick(page, 'Municipality', 'kathm', 'Kathmandu Metropolitan City');
  await page.getByLabel('Town or tole').fill('Baneshwor');
  await pick(page, 'Laboratory', 'teku', 'National Public Health Laboratory, Teku');
  await page.getByLabel('Patient ID on the test report').fill('KTM-2077-0412');
}

/**
 * The municipality's hint stays in its description beside an error, so the tests expect 'Required'
 * followed by this sentence.
 */
const NAMES_NOTE = {
  en: 'Type the name in English or Nepali. A few municipalities are found by their English name only.',
  ne: 'नाम अंग्रेजी वा नेपालीमा टाइप गर्नुहोस्। केही पालिका अंग्रेजी नामबाट मात्र भेटिन्छन्।',
};

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' }).click();

test.describe('plasma donation', () => {
  test('a requester registers with the messages of a wrong form on the way', async ({ page, context, server }) => {
    // Granted before the form opens. The tests that skip this step send no position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(KATHMANDU);
    await openFromDrawer(page, 'Plasma donation');
    await expect(screen(page)).toBeVisible();

    // Submitting the untouched form brings up the required messages all at once.
    await submit(page);
    for (const label of ['First name', 'Last name', 'Phone number', 'Town or tole', 'Laboratory', 'Patient ID on the test report']) {
      await expect(fieldError(page, label), label).toHaveAccessibleDescription('Required');
    }
    await expect(fieldError(page, 'Municipality')).toHaveAccessibleDescription(`Required ${NAMES_NOTE.en}`);
    await expect(page.getByLabel('Blood group')).toHaveAccessibleDescription('Required');
    // The middle name is optional, so it must not be marked as wrong.
    await expect(page.getByRole('textbox', { name: 'Middle name' })).not.toHaveAttribute('aria-invalid');
    // After a refused submit the focus goes to the first wrong field from the top.
    await expect(page.getByRole('textbox', { name: 'First name' })).toBeFocused();

    // Seven digits starting with 98 are too few and eleven are too many. The eight digits of
    // 01441234 pass, and so does a ten-digit number typed in Nepali digits. The mark follows the
    // typing here, with no new submit.
    for (const [phone, valid] of [['9841234', false], ['98412345678', false], ['01441234', true], ['९८४१२३४५६७', true]] as const) {
      await page.getByLabel('Phone number').fill(phone);
      if (valid) await expect(page.getByLabel('Phone number'), phone).not.toHaveAttribute('aria-invalid');
      else await expect(page.getByLabel('Phone number'), phone).toHaveAccessibleDescription('Invalid phone number');
    }

    await fillRequired(page);
    // A fraction is refused although the field is optional. The 0 set afterwards is valid and must
    // reach the server as '0', not be dropped as if it were empty.
    await page.getByLabel('ORF value').fill('27.5');
    await submit(page);
    await expect(page.getByLabel('ORF value')).toHaveAccessibleDescription('Value must be a whole number.');
    await page.getByLabel('ORF value').fill('0');

    // The two boxes exclude each other: ticking Requester clears Donor. The choice is sent as
    // patient_type 'receiver'.
    await page.getByRole('checkbox', { name: 'Requester' }).check();
    await expect(page.getByRole('checkbox', { name: 'Donor' })).not.toBeChecked();
    await page.getByRole('radio', { name: 'Other' }).click();
    await expect(page.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'true');
    // Without exact, a name matches as a part of the label and regardless of case, so 'Male' would
    // also match 'Female'.
    await expect(page.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute('aria-checked', 'false');
    await submit(page);

    await expect(page.getByText('Your registration has been saved.')).toBeVisible();
    // Compares the whole list, so it also proves that the refused submits before it stored
    // nothing. The order of the pairs counts: the position and the empty device_id come before the
    // optional middle name and ORF value.
    expect(await donations(page, server)).toEqual([
      {
        fields: [
          ['first_name', 'Sita'],
          ['last_name', 'Sharma'],
          ['phone_number', '9841234567'],
          ['gender', 'other'],
          ['blood_group', 'AB-'],
          ['municipality_id', '317'],
          ['town', 'Baneshwor'],
          ['lab_id', '1'],
          ['patient_id', 'KTM-2077-0412'],
          ['patient_type', 'receiver'],
          ['latitude', String(KATHMANDU.latitude)],
          ['longitude', String(KATHMANDU.longitude)],
          ['device_id', ''],
          ['middle_name', ''],
          ['orf', '0'],
        ],
      },
    ]);

    await page.getByRole('button', { name: 'Return to dashboard' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a municipality typed but never picked fails its check; picking and then editing passes', async ({ page, server }) => {
    await openFromDrawer(page, 'Plasma donation');
    const municipality = page.getByRole('combobox', { name: 'Municipality' });
    // Even the full, correctly spelled name is not enough, because the form needs the entry picked
    // from the list.
    await municipality.fill('Kathmandu Metropolitan City');
    await submit(page);
    await expect(municipality).toHaveAccessibleDescription(`Required ${NAMES_NOTE.en}`);

    await municipality.fill('pokhara lekh');
    await expect(page.getByText('No municipality found')).toBeVisible();
    // Clears the search that found nothing and closes the suggestions, so the keyboard pick below
    // starts from a fresh list.
    await municipality.fill('');
    await municipality.press('Escape');
    await municipality.fill('lalit');
    // Picks with the keyboard alone: the arrow moves to the first match for 'lalit' and Enter
    // takes it.
    await municipality.press('ArrowDown');
    await municipality.press('Enter');
    await expect(municipality).toHaveValue('Lalitpur Metropolitan City');
    await expect(municipality).not.toHaveAttribute('aria-invalid');
    // Shortening the text after a pick does not bring the error back, unlike text typed with no
    // pick before it.
    await municipality.fill('Lalitpur Metro');
    await expect(municipality).not.toHaveAttribute('aria-invalid');
    expect(await donations(page, server)).toEqual([]);
  });

  test('a failed registration shows its message and can be sent again with the form as it was', async ({ page, server }) => {
    await openFromDrawer(page, 'Plasma donation');
    await fillRequired(page);

    // Three kinds of failure follow: an error status, a 200 whose body reports failure, and a
    // broken connection. The first and third share the message about the server; the second has
    // its own.
    await server.fault({ method: 'POST', path: CREATE, status: 500, body: '<h1>Server Error (500)</h1>' });
    await submit(page);
    await expect(page.getByText('Could not reach the server. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    // A typed field and a picked one stand for the whole form here. Nothing is filled in again in
    // this test, so the later submits depend on it.
    await expect(page.getByLabel('First name')).toHaveValue('Sita');
    await expect(page.getByRole('combobox', { name: 'Laboratory' })).toHaveValue('National Public Health Laboratory, Teku');

    // The HTTP status alone does not count as success: the form must also read the status in the
    // body.
    await server.fault({ method: 'POST', path: CREATE, status: 200, body: '{"status":"failed"}' });
    await submit(page);
    await expect(page.getByText('Your registration could not be saved.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();

    await server.fault({ method: 'POST', path: CREATE, abort: true });
    await submit(page);
    await expect(page.getByText('Could not reach the server. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    // None of the three failed tries may have left a record, so the one read at the end comes from
    // the last submit.
    expect(await donations(page, server)).toEqual([]);

    // Removes the faults set so far, so that the next request gets through. The new one just holds
    // the answer back for 1500 ms, long enough for the progress message to be seen.
    await page.request.delete(`${server.url}/__test/faults`);
    await server.fault({ method: 'POST', path: CREATE, delayMs: 1500 });
    await submit(page);
    await expect(page.getByText('Submitting the form…')).toBeVisible();
    await expect(page.getByText('Your registration has been saved.')).toBeVisible();
    await expect(page.getByText('Submitting the form…')).toBeHidden();
    const [saved] = await donations(page, server);
    // Neither box was touched in this test, so this is the form's default.
    expect(saved.fields).toContainEqual(['patient_type', 'donor']);
    // This test grants no geolocation, and the form is still saved, with the position left out
    // altogether and not sent as an empty value.
    expect(saved.fields.map(([name]) => name)).not.toContain('latitude');
  });

  test('a list that failed to load says so in its field and loads again on request', async ({ page, server }) => {
    // Set before the form opens, so that the first request for the laboratories already fails.
    await server.fault({ method: 'GET', path: '/covid/lab/list/', status: 503, body: 'busy' });
    await openFromDrawer(page, 'Plasma donation');
    const laboratory = page.getByRole('combobox', { name: 'Laboratory' });
    await laboratory.fill('dhuli');
    await expect(page.getByText('The laboratories could not be loaded')).toBeVisible();
    // Typed while the list is broken, to show at the end that loading it again does not reset the
    // form. It also takes the focus away from the laboratory field.
    await page.getByLabel('First name').fill('Sita');

    await page.request.delete(`${server.url}/__test/faults`);
    // Going back to the field brings up its message with the button again. The text 'dhuli' is
    // still there, so the reloaded list is filtered by it without new typing.
    await laboratory.focus();
    await page.getByRole('button', { name: 'Load again' }).click();
    await page.getByRole('option', { name: 'Kathmandu University Hospital, Dhulikhel' }).click();
    await expect(laboratory).toHaveValue('Kathmandu University Hospital, Dhulikhel');
    await expect(page.getByLabel('First name')).toHaveValue('Sita');
  });
});

test.describe('plasma donation in Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('shows its form and messages in Nepali', async ({ page }) => {
    await openFromDrawer(page, 'प्लाज्मा दान');
    await page.getByRole('button', { name: 'पेश गर्नुहोस्' }).click();
    await expect(page.getByRole('textbox', { name: 'पहिलो नाम' })).toHaveAccessibleDescription('आवश्यक छ');
    await expect(page.getByLabel('रक्त समूह')).toHaveAccessibleDescription('आवश्यक छ');
    // Matches no laboratory, which brings up the message for an empty result.
    await page.getByRole('combobox', { name: 'प्रयोगशाला' }).fill('zzz');
    await expect(page.getByText('प्रयोगशाला भेटिएन')).toBeVisible();
    // No gender has been chosen yet, so this checks the preselected one.
    await expect(page.getByRole('radio', { name: 'पुरुष' })).toHaveAttribute('aria-checked', 'true');
  });
});

/**
 * Expected from the Nepali and the English screen alike: the language changes what is shown, not
 * what is sent.
 */
const LALITPUR_ID = '334';

test.describe('municipalities by their Nepali names on a Nepali screen', () => {
  test.use({ locale: 'ne-NP' });

  test("a Nepali name finds a municipality, shown with the server's name beside it, and the server's id is sent", async ({ page, server }) => {
    await openFromDrawer(page, 'प्लाज्मा दान');
    const municipality = page.getByRole('combobox', { name: 'नगरपालिका वा गाउँपालिका' });
    // Before a submit the description holds the hint alone, with no error in front of it.
    await expect(municipality).toHaveAccessibleDescription(NAMES_NOTE.ne);

    await municipality.fill('ललितपुर');
    // The accessible name joins the two parts with a space. The text comparison further down has
    // none, because the parts stand next to each other in the markup.
    const option = page.getByRole('option', { name: 'ललितपुर महानगरपालिका Lalitpur Metropolitan City' });
    await expect(option).toBeVisible();
    // Each part is marked with its own language, so a screen reader can pronounce both names
    // properly.
    await expect(option.locator('[lang="en"]')).toHaveText('Lalitpur Metropolitan City');
    await expect(option.locator('[lang="ne"]')).toHaveText('ललितपुर महानगरपालिका');

    // The English name finds the same entry, still shown in Nepali.
    const suggestions = page.getByRole('listbox').getByRole('option');
    await municipality.fill('lalitpur metro');
    await expect(suggestions).toHaveText(['ललितपुर महानगरपालिकाLalitpur Metropolitan City']);

    // An entry the app has no Nepali name for is found by its English name and shown as the server names it.
    await municipality.fill('fakfok');
    await expect(suggestions).toHaveText(['Fakfokthum Rural Municipality']);
    // The English name is marked as English even when it stands alone on the Nepali screen.
    await expect(suggestions.locator('[lang="en"]')).toHaveCount(1);

    await municipality.fill('ललितपुर');
    // The locator looks the option up again at the click, so it works although the list has
    // changed since it was first checked.
    await option.click();
    await expect(municipality).toHaveValue('ललितपुर महानगरपालिका');

    await page.getByLabel('पहिलो नाम').fill('सीता');
    await page.getByLabel('थर').fill('शर्मा');
    await page.getByLabel('फोन नम्बर').fill('९८४१२३४५६७');
    await page.getByLabel('रक्त समूह').selectOption('O+');
    await page.getByLabel('टोल वा सहर').fill('पाटन');
    await page.getByRole('combobox', { name: 'प्रयोगशाला' }).fill('teku');
    // The suggestions locator is not tied to a field. With the laboratory list open, it now finds
    // the laboratories that match 'teku'.
    await suggestions.first().click();
    await page.getByLabel('परीक्षण रिपोर्टमा भएको बिरामी नम्बर').fill('LTP-2077-0001');
    await page.getByRole('button', { name: 'पेश गर्नुहोस्' }).click();
    await expect(page.getByText('तपाईंको दर्ता सुरक्षित भयो।')).toBeVisible();
    const [saved] = await donations(page, server);
    expect(saved.fields).toContainEqual(['municipality_id', LALITPUR_ID]);
  });
});

test.describe('municipalities by their Nepali names on an English screen', () => {
  test('an English screen finds a municipality typed in Nepali and shows it in English', async ({ page, server }) => {
    await openFromDrawer(page, 'Plasma donation');
    const municipality = page.getByRole('combobox', { name: 'Municipality' });
    await municipality.fill('ललितपुर');
    // Exact matters here: on an English screen this option shows its English name alone, so a name
    // with the Nepali one added would not match.
    await page.getByRole('option', { name: 'Lalitpur Metropolitan City', exact: true }).click();
    await expect(municipality).toHaveValue('Lalitpur Metropolitan City');

    // A server name in Devanagari reads in English, with the server's name beside it.
    await municipality.fill('chandannath');
    const jumla = page.getByRole('option', { name: 'Chandannath Municipality चन्दननाथ नगरपालिका' });
    await expect(jumla.locator('[lang="ne"]')).toHaveText('चन्दननाथ नगरपालिका');
    await jumla.click();
    await expect(municipality).toHaveValue('Chandannath Municipality');

    await fillRequired(page);
    // Replaces the Kathmandu entry that fillRequired has just picked. The saved id must be 334 and
    // not 317, which shows that the last pick counts.
    await municipality.fill('ललितपुर');
    await page.getByRole('option', { name: 'Lalitpur Metropolitan City', exact: true }).click();
    await submit(page);
    await expect(page.getByText('Your registration has been saved.')).toBeVisible();
    const [saved] = await donations(page, server);
    expect(saved.fields).toContainEqual(['municipality_id', LALITPUR_ID]);
  });
});
