/*
 * Walks through the self-assessment chat as a user would and compares what reaches the server with
 * the answers given. The first three tests go through the questions step by step, in English and
 * Nepali, including the branches that skip questions. The `sending` group takes the shortest way
 * through with `answerAll` and then varies the server's reply or the connection. The last test
 * covers leaving the chat and cancelling it. Throughout, `chat` supplies the handle for asking,
 * typing and choosing, and `submissions` reads back the stored reports.
 */
import type { Page } from '@playwright/test';
import { SYMPTOM_REPLY } from '../server/routes/symptoms';
import { answerAboutYou, answerSymptoms, chat, KATHMANDU, openApp, openChatFromDashboard, openChatFromDrawer, STORE, submissions, tables, type Language } from './assessmentPath';
import { expect, test } from './fixtures';
import { PROFILE } from './identifiers';
import { findLayoutProblems, setTextSize } from './textSize';

test.describe('self-assessment', () => {
  test('in English, a traveller answers by taps and typing and reaches the thank-you screen', async ({ page, context, server }) => {
    await openApp(page, context, 'en', 'granted');
    await openChatFromDashboard(page, 'en');
    const c = chat(page, 'en');

    await expect(page.locator('.as-welcome')).toHaveText(c.t('welcomeQ'));
    await c.asked('name');
    // Spaces alone count as no answer and get the same message as an empty field.
    await c.type('   ');
    await c.fieldMessage('Answer is Required');
    await c.type(PROFILE.name);
    await expect(c.reply('name')).toHaveText(PROFILE.name);

    await c.asked('contactno');
    await expect(c.field).toHaveAttribute('maxlength', '10');
    // Each entry fails a different check: nothing typed, ten characters with a letter among them,
    // and nine digits where ten are needed. The question stays open after each, so the next entry
    // goes into the same field.
    for (const [typed, message] of [
      ['', 'Answer is Required'],
      ['98412a4567', 'Value must be numeric.'],
      ['984123456', 'Mobile Number is Invalid'],
    ]) {
      await c.type(typed);
      await c.fieldMessage(message);
    }
    // The keyboard's send action checks the answer too.
    await c.type('98412', 'enter');
    await c.fieldMessage('Mobile Number is Invalid');
    await c.type(PROFILE.contact, 'enter');

    await c.asked('address');
    await c.type('Lalitpur-3, Lalitpur', 'enter');

    await c.asked('age');
    // The accepted ages run from 1 to 101, both included: 102 and 0 lie just outside, and `3a`
    // fails as a number before any range applies.
    for (const [typed, message] of [
      ['102', 'Value must be less than or equal to 101'],
      ['0', 'Value must be greater than or equal to 1'],
      ['3a', 'Value must be numeric.'],
    ]) {
      await c.type(typed);
      await c.fieldMessage(message);
    }
    await c.type('34');

    await c.asked('sex');
    await c.choose('female');
    await expect(c.reply('sex')).toHaveText('Female');

    await c.asked('returningfromaffectedcountry');
    // This answer brings up the travel card; `hoena`, used in other tests, skips it.
    await c.choose('ho');

    await c.asked('traveldetails');
    const card = page.locator('.as-travel-card');
    // The card opens with a country already chosen. The button's name holds both label and
    // country, so it also shows what is currently selected.
    await expect(card.getByRole('button', { name: `${c.t('transitname')}: United States` })).toBeVisible();
    await card.getByRole('button', { name: `${c.t('transitname')}: United States` }).click();
    const list = page.getByRole('dialog', { name: 'Select Your Country' });
    await list.getByRole('searchbox').fill('qat');
    await list.getByRole('button', { name: 'Qatar' }).click();
    await expect(list).toBeHidden();
    // Role names match by substring unless `exact` is set, so a longer name containing `Yes` could
    // otherwise match as well.
    await card.getByRole('button', { name: 'Yes', exact: true }).click();
    // Sent without a flight number on purpose: the card must refuse and stay open with its choices
    // kept, as the second try adds nothing but the flight.
    await card.getByRole('button', { name: c.t('send') }).click();
    await expect(card.locator('.error-text')).toHaveText('Answer is Required');
    await c.field.fill('QR 648');
    await card.getByRole('button', { name: c.t('send') }).click();
    // `innerText` contains a break where the layout starts a new line, which `textContent` would
    // leave out between two blocks.
    await expect(c.reply('traveldetails')).toHaveText('Qatar\nFlight: QR 648', { useInnerText: true });

    await c.asked('isselfquaratine');
    await c.choose('yes');
    await c.asked('selforgovtquarantine');
    // Self-quarantine leads on to the temperature question; the Nepali test answers `govt` and
    // goes past it.
    await c.choose('self');
    await expect(c.reply('selforgovtquarantine')).toHaveText('Self');
    await c.asked('temperature');
    await c.choose('highfever');
    await expect(c.reply('temperature')).toHaveText('Highfever');
    const symptoms = await answerSymptoms(c);

    await c.asked('othersymptoms');
    // The question about other symptoms is left unanswered: it is optional and does not hold up
    // the submission.
    await page.getByRole('button', { name: 'Submit' }).click();

    const message = page.locator('.rs-message');
    await expect(message).toBeVisible();
    // `toHaveText` evens out white space, so the exact comparison with `textContent` is what
    // proves that the reply was trimmed.
    expect(await message.textContent()).toBe(SYMPTOM_REPLY.trim());
    // Matches a moment such as `Sun 5 Apr at 09:07 AM`: the day of the month may have one digit,
    // the hour and minute have two.
    await expect(page.locator('.rs-when')).toHaveText(/^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} [AP]M$/);
    await expect(page.locator('.rs-hotlines')).toContainText('9851-255-834');

    const [stored] = await submissions(page, server);
    // Comparing entries instead of objects checks the order of the fields too, which `toEqual`
    // ignores on plain objects. Answers are translated on the way: `highfever` is sent as `102`,
    // and self-quarantine sets `extra2` to `1`, where `govt` in the Nepali test gives `0`.
    expect(Object.entries(stored)).toEqual(
      Object.entries({
        name: PROFILE.name,
        phone: PROFILE.contact,
        address: 'Lalitpur-3, Lalitpur',
        age: '34',
        gender: 'Female',
        has_travel_history: '1',
        transit_names: 'Qatar',
        has_covid_contact: '1',
        flight_name: 'QR 648',
        covid_contact_names: 'none',
        extra1: '1',
        extra2: '1',
        fever: '102',
        ...symptoms,
        device_id: '',
        lat: KATHMANDU.latitude,
        lng: KATHMANDU.longitude,
      }),
    );

    await page.getByRole('button', { name: c.t('returndashboard') }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.db-page')).toBeVisible();
  });

  test('in Nepali, without travel, government quarantine, a skipped phone and location refused', async ({ page, context, server }) => {
    await openApp(page, context, 'ne', 'refused');
    await openChatFromDrawer(page, 'ne');
    const c = chat(page, 'ne');

    await expect(page.locator('.as-welcome')).toHaveText(c.t('welcomeQ'));
    await c.asked('name');
    await c.type('');
    await c.fieldMessage(c.t('answerRequired'));
    await c.type('सीता शर्मा');

    await c.asked('contactno');
    // Five Devanagari digits bring the message for an invalid number, not the one for a
    // non-numeric value, so they are read as digits and fail on their count.
    await c.type('९८४१२');
    await c.fieldMessage(c.t('mobileInvalid'));
    // The search is limited to the reply still open, so the button belongs to the current
    // question.
    await page.locator('.as-reply-open').getByRole('button', { name: c.t('skip') }).click();
    await expect(c.reply('contactno')).toHaveText(c.t('notProvided'));

    await c.asked('address');
    await c.type('ललितपुर');
    await c.asked('age');
    // This is 102 in Devanagari digits, one above the limit. The message gives the limit, 101, in
    // the same digits.
    await c.type('१०२');
    await c.fieldMessage(`${c.t('valueAtMost')}१०१`);
    await c.type('३४');

    await c.asked('sex');
    await c.choose('male');
    await c.asked('returningfromaffectedcountry');
    await c.choose('hoena');
    await expect(c.reply('returningfromaffectedcountry')).toHaveText('होइन');

    // Straight to self-quarantine: the travel card never shows.
    await c.asked('isselfquaratine');
    await expect(page.locator('.as-travel-card')).toHaveCount(0);
    await expect(page.getByText(c.t('traveldetails'))).toHaveCount(0);
    await c.choose('yes');
    await c.asked('selforgovtquarantine');
    // Government quarantine has a branch of its own, which shortens the chat by one question.
    await c.choose('govt');
    // Straight to the dry cough: no temperature question.
    await c.asked('drycough');
    await expect(page.getByText(c.t('temperature'))).toHaveCount(0);
    const symptoms = await answerSymptoms(c);

    await c.asked('othersymptoms');
    await page.getByRole('button', { name: c.t('submitform') }).click();

    await expect(page.locator('.rs-message')).toHaveText(SYMPTOM_REPLY.trim());
    await expect(page.locator('.rs-hotlines')).toHaveText(
      'कुनैपनि जानकारी तथा परामर्शका लागी 9851-255-834 , 9851-255-837 , 9851-255-839 वा हटलाईन नम्बरहरु 1115 र 1133 मा फोन गर्न सक्नुहुनेछ।',
    );
    // Day, hour and minute must all be in Devanagari digits, followed by the Nepali word for
    // before or after noon.
    await expect(page.locator('.rs-when')).toHaveText(/^\S+ [०-९]{1,2} \S+, [०-९]{2}:[०-९]{2} (पूर्वाह्न|अपराह्न)$/);

    const [stored] = await submissions(page, server);
    // Fields of questions that never came up, such as `transit_names`, `flight_name` and `fever`,
    // are missing from the report altogether. The skipped phone is sent as `0000`, and the age
    // typed in Devanagari digits arrives as `34`.
    expect(Object.entries(stored)).toEqual(
      Object.entries({
        name: 'सीता शर्मा',
        phone: '0000',
        address: 'ललितपुर',
        age: '34',
        gender: 'Male',
        has_travel_history: '0',
        extra1: '1',
        extra2: '0',
        ...symptoms,
        device_id: '',
        lat: '',
        lng: '',
      }),
    );
  });

  test('in Nepali the country list speaks Nepali and finds Devanagari as typed; the keyboard in the flight field only keeps the flight; the country goes in English', async ({
    page,
    context,
    server,
  }) => {
    await openApp(page, context, 'ne', 'granted');
    await openChatFromDashboard(page, 'ne');
    const c = chat(page, 'ne');
    // These four questions take typed text and come in a fixed order; waiting for each question
    // before typing keeps an answer from landing in the previous field.
    for (const [question, answer] of [
      ['name', 'सीता'],
      ['contactno', PROFILE.contact],
      ['address', 'ललितपुर'],
      ['age', '34'],
    ]) {
      await c.asked(question);
      await c.type(answer);
    }
    await c.asked('sex');
    await c.choose('female');
    await c.asked('returningfromaffectedcountry');
    await c.choose('ho');
    await c.asked('traveldetails');

    const card = page.locator('.as-travel-card');
    await card.getByRole('button', { name: `${c.t('transitname')}: संयुक्त राज्य` }).click();
    const list = page.getByRole('dialog', { name: c.t('selectCountry') });
    await expect(list.getByRole('searchbox')).toHaveAttribute('placeholder', c.t('searchHint'));
    // Typing key by key, instead of filling the field at once, runs the filter on each partial
    // text as a real keyboard does. Three characters are enough to leave a single country.
    await list.getByRole('searchbox').pressSequentially('भार');
    await expect(list.locator('.rz-country-name')).toHaveText(['भारत']);
    await list.getByRole('button', { name: 'भारत' }).click();
    // Once the list closes, focus has to return to the button that opened it, so keyboard and
    // screen-reader users keep their place.
    await expect(card.getByRole('button', { name: `${c.t('transitname')}: भारत` })).toBeFocused();

    await c.field.fill('AI 215');
    // Enter sends the answer in the ordinary text questions, but here it must not send the card.
    // The field staying visible and the travel question staying the newest show that the chat has
    // not moved on.
    await c.field.press('Enter');
    await expect(c.field).toBeVisible();
    await expect(c.newestQuestion).toHaveText(c.t('traveldetails'));
    await card.getByRole('button', { name: c.t('send') }).click();
    await expect(c.reply('traveldetails')).toHaveText('भारत\nउडान: AI 215', { useInnerText: true });
    await c.asked('isselfquaratine');
    // Without quarantine the question about its kind is passed over and the temperature comes
    // next.
    await c.choose('no');
    await c.asked('temperature');
    await c.choose('normal');
    await answerSymptoms(c);
    await c.asked('othersymptoms');
    await page.getByRole('button', { name: c.t('submitform') }).click();
    await expect(page.locator('.rs-message')).toHaveText(SYMPTOM_REPLY.trim());
    // The ministry reads one spelling of a country, as the suspect report sends it.
    const [stored] = await submissions(page, server);
    expect(stored).toMatchObject({ transit_names: 'India', flight_name: 'AI 215' });
  });

  test.describe('sending', () => {
    /** Answers every question the shortest way, ready to submit. */
    async function answerAll(page: Page, language: Language = 'en'): Promise<void> {
      // `hoena` avoids the travel card and `no` avoids the question about the kind of quarantine.
      // It stops at the last question without submitting, so a caller can first set up the fault
      // it wants to test.
      const c = chat(page, language);
      await answerAboutYou(c, [PROFILE.name, PROFILE.contact, 'Lalitpur', '34']);
      await c.choose('other');
      await c.asked('returningfromaffectedcountry');
      await c.choose('hoena');
      await c.asked('isselfquaratine');
      await c.choose('no');
      await c.asked('temperature');
      await c.choose('normal');
      await answerSymptoms(c);
      await c.asked('othersymptoms');
    }

    test('a reply other than 200 shows the error toast and closes the chat; the next chat starts empty', async ({ page, context, server }) => {
      await openApp(page, context, 'en', 'granted');
      await openChatFromDashboard(page, 'en');
      await answerAll(page);
      // 201 is a success in HTTP terms, yet the app accepts nothing but 200 here. In contrast to
      // the 503 further down, this reply closes the chat and the answers are gone.
      await server.fault({ method: 'POST', path: STORE, status: 201, body: 'Created' });
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(tables.en.submiterror)).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);

      await openChatFromDashboard(page, 'en');
      const c = chat(page, 'en');
      await c.asked('name');
      // One item and no answer: the new chat holds just its first question, with nothing left over
      // from the failed report.
      await expect(page.locator('.as-item')).toHaveCount(1);
      await expect(page.locator('.as-answer')).toHaveCount(0);
    });

    test('the thank-you screen shows the reply of each report, trimmed, and keeps its moment while open', async ({ page, context, server }) => {
      // Installed before the app opens, so the moment shown on the thank-you screen comes from a
      // clock the test can move.
      await page.clock.install();
      await openApp(page, context, 'en', 'granted');
      await openChatFromDashboard(page, 'en');
      await answerAll(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('.rs-message')).toHaveText(SYMPTOM_REPLY.trim());
      await page.getByRole('button', { name: tables.en.returndashboard }).click();
      await expect(page).toHaveURL(/\/home$/);

      // The white space around this reply is there to be trimmed. Its text differs from the first
      // reply, so a screen that still showed the earlier one would fail.
      await server.fault({ method: 'POST', path: STORE, status: 200, body: '\n\t  Received: case 4471  \r\n', contentType: 'text/plain' });
      await openChatFromDashboard(page, 'en');
      await answerAll(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      const message = page.locator('.rs-message');
      await expect(message).toHaveText('Received: case 4471');
      expect(await message.textContent()).toBe('Received: case 4471');
      // Remembers the shown time before the clock moves, for the comparison at the end.
      const when = await page.locator('.rs-when').textContent();

      // Ten minutes pass, then the language goes to Nepali and back, which makes the screen write
      // its time again. If it read the clock at that point, the text would differ from the one
      // remembered.
      await page.clock.fastForward('10:00');
      // The segment's host element takes the tap, as on a phone.
      const languageTab = (name: string) => page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name }) });
      await languageTab('नेपाली').click();
      await expect(page.locator('.rs-hotlines')).toContainText('मा फोन गर्न सक्नुहुनेछ।');
      await languageTab('English').click();
      await expect(page.locator('.rs-hotlines')).toContainText('to talk to an advisor.');
      await expect(page.locator('.rs-when')).toHaveText(when ?? '');
    });

    test.describe('failures keep the answers and let them be sent again', () => {
      // The three cases fail in different places: the server answers with a refusal, the
      // connection breaks during the request, or the browser is offline and no server fault is
      // needed.
      for (const [name, fault, offline] of [
        ['a refusal', { status: 503, body: 'busy' }, false],
        ['a dropped connection', { abort: true }, false],
        ['no connection', null, true],
      ] as const) {
        test(name, async ({ page, context, server }) => {
          await openApp(page, context, 'en', 'granted');
          await openChatFromDashboard(page, 'en');
          await answerAll(page);
          if (fault) await server.fault({ method: 'POST', path: STORE, ...fault });
          if (offline) await context.setOffline(true);
          await page.getByRole('button', { name: 'Submit' }).click();
          const alert = page.locator('.as-final-card').getByRole('alert');
          // Only the refusal has a status to show, so its message ends in `(503)`. A dropped
          // connection and a missing one look alike to the app and share one text.
          await expect(alert).toHaveText(fault && 'status' in fault ? `${tables.en.submitRefused} (503)` : tables.en.submitOffline);
          // All 24 answers of the shortest path are still in the chat, so the second try needs no
          // typing.
          await expect(page.locator('.as-answer')).toHaveCount(24);
          expect(await submissions(page, server)).toEqual([]);

          // Both causes are removed whichever case is running, since lifting one that was not set
          // does no harm.
          await context.setOffline(false);
          await page.request.delete(`${server.url}/__test/faults`);
          await page.getByRole('button', { name: 'Try again' }).click();
          await expect(page.locator('.rs-message')).toHaveText(SYMPTOM_REPLY.trim());
          const stored = await submissions(page, server);
          // Exactly one report is stored: the failed try left nothing behind and the second did
          // not send twice.
          expect(stored).toHaveLength(1);
          // The report sent on the second try still ends with the device and position fields, in
          // the same order as one that succeeds at once.
          expect(Object.keys(stored[0]).slice(-3)).toEqual(['device_id', 'lat', 'lng']);
        });
      }
    });

    test('at twice the text size in Nepali, the last card after a refusal keeps its texts inside its buttons', async ({ page, context, server }) => {
      // The size is set before the app opens, so the whole chat is laid out with it from the
      // start.
      await setTextSize(page, 200);
      await openApp(page, context, 'ne', 'granted');
      await openChatFromDashboard(page, 'ne');
      await answerAll(page, 'ne');
      await server.fault({ method: 'POST', path: STORE, status: 503, body: 'busy' });
      await page.getByRole('button', { name: tables.ne.submitform }).click();
      const card = page.locator('.as-final-card');
      await expect(card.getByRole('alert')).toContainText(tables.ne.submitRefused);
      await expect(card.getByRole('button', { name: tables.ne.tryAgain })).toBeVisible();
      // Only the last card: the answered questions above it are not what this looks at.
      const { looked, ...problems } = await findLayoutProblems(page, '.as-item:not(:has(.as-final-card)), .as-welcome');
      // Guards against an empty check: with no element looked at, the lists of problems below
      // would be empty too.
      expect(looked).toBeGreaterThan(0);
      expect(problems).toEqual({ unscaled: [], offScreen: [], spilled: [], overlapping: [], brokenWords: [], coveredByBars: [], rigidControls: [] });
    });

    test('shows its progress while the answers are on their way', async ({ page, context, server }) => {
      await openApp(page, context, 'en', 'granted');
      await openChatFromDashboard(page, 'en');
      await answerAll(page);
      // The five-second delay holds the request open long enough for the progress text to be seen.
      // The reply still arrives afterwards, so the test ends on the normal thank-you screen.
      await server.fault({ method: 'POST', path: STORE, delayMs: 5000 });
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('status').filter({ hasText: tables.en.form_submittig })).toBeVisible();
      await expect(page.locator('.rs-message')).toBeVisible();
    });
  });

  test('leaving the chat and opening it again starts an empty chat; Cancel at the end closes it', async ({ page, context, server }) => {
    await openApp(page, context, 'en', 'granted');
    await openChatFromDrawer(page, 'en');
    const c = chat(page, 'en');
    await c.asked('name');
    await c.type(PROFILE.name);
    await c.asked('contactno');
    // Ionic listens for this document event as the phone's back button, which a desktop browser
    // does not have.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/home$/);

    await openChatFromDrawer(page, 'en');
    // The same `c` serves the second chat, because Playwright locators search the page again at
    // each use.
    await c.asked('name');
    await expect(page.locator('.as-answer')).toHaveCount(0);
    // The name typed in the first chat must not reappear as a draft in the field either.
    await expect(c.field).toHaveValue('');

    await answerAboutYou(c, [PROFILE.name, PROFILE.contact, 'Lalitpur', '34']);
    await c.choose('male');
    await c.asked('returningfromaffectedcountry');
    await c.choose('hoena');
    await c.asked('isselfquaratine');
    await c.choose('no');
    await c.asked('temperature');
    await c.choose('fever');
    await answerSymptoms(c);
    // Cancel is pressed when every question has been passed and the report could be sent, which is
    // the point where an accidental submission would show.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await submissions(page, server)).toEqual([]);
  });
});
