/*
 * Drives the knowledge part of the app in a browser: the introduction, the question pages, the
 * safety slides, and the audio and video lists. A test first sets the language and the server's
 * faults, then opens the app through openAt or openHome, because the app asks for its data as the
 * screens open. What is on top is read through shown, since the router may keep earlier pages in
 * the document. Expected texts come mostly from the app's own language files, so a changed
 * translation does not break the tests that read them.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { animationsEnded } from './animations';
import { seedFirstRunDone } from './boxes';
import { expect, gotoApp, test, type StandInServer } from './fixtures';
import { openedLinks, recordOpenedLinks } from './openedLinks';

/**
 * The two server paths that the faults below are set for. The audio and the video page both load
 * the second one, so a single reply or fault serves either page.
 */
const ABOUT = '/covid/api/aboutcovid';
const MEDIA = '/covid/api/audioVideo';
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * public.
 */
const ne: Record<string, string> = JSON.parse(readFileSync('public/assets/lang/ne.json', 'utf8'));
const en: Record<string, string> = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8'));

/** The screen on top: the last page the router shows (during a transition, the one coming in). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const tabBar = (page: Page) => page.locator('.rz-tab-bar');

/** Every request of the page, to prove that nothing leaves the machine before the user asks. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and goes on growing, so the recorder must be set before the app
  // is opened and the list filtered at the moment of the check.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/**
 * Pages whose first run is already seeded, so that a test may call openAt several times and seed
 * once. The set is weak, so an entry does not keep a closed page alive.
 */
const seeded = new WeakSet<Page>();

/** Opens the app at an address once its first run is done: every start runs the start-up first. */
async function openAt(page: Page, path: string): Promise<void> {
  if (!seeded.has(page)) await seedFirstRunDone(page);
  seeded.add(page);
  await gotoApp(page, path);
}

/**
 * Seeds without asking the set, so it belongs at the start of a test; later openAt calls on the
 * same page then skip the seeding. The language is written by an init script, which runs before
 * the page's own scripts at each load, so it also holds for later openings.
 */
async function openHome(page: Page, language: 'en' | 'ne' = 'en'): Promise<void> {
  if (language === 'ne') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
  await seedFirstRunDone(page);
  seeded.add(page);
  await gotoApp(page);
  // Waiting for the tab bar lets the caller use tabs and drawer straight away, with the start-up
  // behind it.
  await expect(tabBar(page)).toBeVisible();
}

/**
 * The tab is found by its translated name, so the language given here must be the one the app
 * starts in.
 */
async function openKnowledgeTab(page: Page, language: 'en' | 'ne' = 'en'): Promise<void> {
  await openHome(page, language);
  await tabBar(page).getByRole('tab', { name: (language === 'en' ? en : ne).knowledge }).click();
}

const intro = (page: Page) => page.locator('.kn-intro');
/**
 * A string body is sent as it stands and anything else as JSON. Await the call before opening the
 * page that loads the path, or the usual answer may arrive first.
 */
const answerWith = (server: StandInServer, path: string, status: number, body: unknown) =>
  server.fault({ method: 'GET', path, status, body: typeof body === 'string' ? body : JSON.stringify(body) });
/**
 * This goes to the server directly and not through the page, so it leaves no trace in the list
 * recordRequests builds. A test that retries must clear the fault before it presses the button.
 */
const clearFaults = (server: StandInServer) => server.app.inject({ method: 'DELETE', url: '/__test/faults' });

test.describe('the knowledge tab', () => {
  test('shows the introduction, its video poster and the menu, with nothing fetched from outside', async ({ page, server }) => {
    const requests = recordRequests(page);
    await openKnowledgeTab(page);
    await expect(page.getByRole('heading', { name: 'About COVID-19', level: 1 })).toBeVisible();
    await expect(intro(page)).toContainText('COVID-19 is an infectious disease caused by the coronavirus SARS-CoV-2');
    await expect(intro(page).getByRole('listitem')).toHaveCount(4);
    await expect(intro(page).getByRole('button', { name: 'Play video: About COVID-19' })).toBeVisible();
    await expect(page.locator('.kn-menu button')).toHaveText(['Audio jingles', 'Informative videos', 'Safety guidelines', 'FAQ']);
    // Whatever does not begin with the test server's address counts as outside. The poster is
    // already visible here, so it too was drawn without an outside request.
    expect(requests.filter((url) => !url.startsWith(server.url))).toEqual([]);
  });

  test('speaks Nepali', async ({ page }) => {
    await openKnowledgeTab(page, 'ne');
    await expect(page.getByRole('heading', { name: ne.about_corona, level: 1 })).toBeVisible();
    await expect(page.locator('.kn-menu button')).toHaveText([ne.audio_jingle, ne.informative_vids, ne.saftey_guide, ne.faq]);
    await expect(intro(page).getByRole('button', { name: `${ne.playVideo}: ${ne.about_corona}` })).toBeVisible();
    await expect(intro(page).getByRole('button', { name: ne.watchOnYoutube })).toBeVisible();
  });

  test('a reply without a short description shows the description alone after the line break, and no player without a video', async ({ page, server }) => {
    // The short description is left out altogether, while the video address is present but null.
    await answerWith(server, ABOUT, 200, { description: '<p>Only the long text</p>', video_url: null });
    await openKnowledgeTab(page);
    const html = intro(page).locator('.kn-html');
    await expect(html).toHaveText('Only the long text');
    // toHaveText folds white space and would not show the leading break, so the markup itself is
    // compared.
    expect(await html.innerHTML()).toBe('<br><p>Only the long text</p>');
    await expect(intro(page).locator('.kn-player, .kn-watch-link')).toHaveCount(0);
  });

  test('sanitises the server HTML: no script runs, no handler stays, no script link is left', async ({ page, server, pageProblems }) => {
    // Four ways to run script are packed into the reply, each writing its own number: 1 for the
    // image's error handler, 2 for the script element, 3 for the click handler and 4 for the link.
    // If the check below fails, the number it reports tells which one ran last.
    await answerWith(server, ABOUT, 200, {
      short_description: '<p id="short">Short<img src="/nothing.png" onerror="window.hacked = 1"></p><script>window.hacked = 2</script>',
      description: '<p onclick="window.hacked = 3">Long <a id="bad" href="javascript:window.hacked = 4">bad link</a> <a id="good" href="https://mohp.gov.np/">portal</a></p><iframe src="https://example.org"></iframe>',
      video_url: 'https://www.youtube.com/watch?v=Mh3kQcTf8sA',
    });
    await recordOpenedLinks(page);
    await openKnowledgeTab(page);
    const html = intro(page).locator('.kn-html');
    await expect(html).toContainText('Long bad link portal');
    // The two clicks give the click handler and the script link their chance to run; without them,
    // reading the variable would prove nothing about either.
    await html.getByText('Long').click();
    await html.locator('#bad').click();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // Walks through all elements below the box and collects attribute names that begin with "on",
    // so it also catches handlers that no click here would set off.
    expect(await html.evaluate((box) => [...box.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))))).toEqual([]);
    await expect(html.locator('script, iframe')).toHaveCount(0);
    // The pattern matches any value, so its negation demands that the attribute is gone, not just
    // changed.
    await expect(html.locator('#bad')).not.toHaveAttribute('href', /.*/);
    // Links of the server's text open outside the app.
    await html.locator('#good').click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://mohp.gov.np/']);
    // The address has not moved, so the link was handed over for opening and did not replace the
    // app.
    await expect(page).toHaveURL(/\/home$/);
    // The broken image of the payload is no problem of the page.
    pageProblems.splice(0);
  });

  test('the player loads the privacy-enhanced embed only when started, and links to the video', async ({ page, server }) => {
    const requests = recordRequests(page);
    // The embed is answered here, so starting the player needs no network, and the text of the
    // reply later proves that the frame did load.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>player</title><p>stand-in player</p>' }));
    await recordOpenedLinks(page);
    await openKnowledgeTab(page);
    const poster = intro(page).getByRole('button', { name: 'Play video: About COVID-19' });
    await expect(poster).toBeVisible();
    expect(requests.filter((url) => !url.startsWith(server.url))).toEqual([]);

    // The link is used before the poster, which shows that it works without the player being
    // started.
    await intro(page).getByRole('button', { name: 'Watch on YouTube' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.youtube.com/watch?v=Mh3kQcTf8sA']);

    await poster.click();
    const frame = intro(page).locator('iframe');
    await expect(frame).toHaveAttribute('title', 'About COVID-19');
    // Taking the address apart lets the video and the parameters be checked separately, so the
    // order of the parameters does not matter.
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(`${src.origin}${src.pathname}`).toBe('https://www.youtube-nocookie.com/embed/Mh3kQcTf8sA');
    // toMatchObject accepts further parameters; just these three are fixed. Captions are on, in
    // the language of the app.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ autoplay: '1', cc_load_policy: '1', cc_lang_pref: 'en' });
    await expect(page.frameLocator('.kn-intro iframe').getByText('stand-in player')).toBeVisible();

    // Opening another screen stops the video.
    await page.locator('.kn-menu').getByRole('button', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/faq$/);
    // Counted in the whole document and not through shown, because a frame in a hidden page could
    // still be playing.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a video address that is not YouTube gets a link instead of a player', async ({ page, server }) => {
    await answerWith(server, ABOUT, 200, { short_description: '<p>S</p>', description: '<p>D</p>', video_url: 'https://video.mohp.gov.np/covid.mp4' });
    await recordOpenedLinks(page);
    await openKnowledgeTab(page);
    // Both forms are ruled out: the frame of a started player and the poster of one that waits.
    await expect(intro(page).locator('iframe, .kn-player-poster')).toHaveCount(0);
    await intro(page).getByRole('button', { name: 'Watch the video' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://video.mohp.gov.np/covid.mp4']);
  });

  test.describe('failures end in a message with a way to try again; the menu stays usable', () => {
    // Each case is a name, a fault and the expected message. A bad status puts its number in front
    // of the text, and a 201 counts as a failure even though its body has the right shape. The
    // wrong type comes with status 200 and valid JSON, so it is the content that is refused, with
    // a message of its own.
    const cases = [
      ['a 500', { status: 500, body: '{"error":"down"}' }, '500\nThere was an error loading data from server\n Please make sure you are online and try again'],
      ['a 201', { status: 201, body: '{"description":"D"}' }, '201\nThere was an error loading data from server\n Please make sure you are online and try again'],
      ['a wrong type', { status: 200, body: '{"description": 42}' }, en.loadErrorMalformed],
      ['a dropped connection', { abort: true }, en.loadErrorOffline],
    ] as const;
    for (const [name, fault, message] of cases) {
      test(name, async ({ page, server }) => {
        await server.fault({ method: 'GET', path: ABOUT, ...fault });
        await openKnowledgeTab(page);
        const alert = intro(page).getByRole('alert');
        // The text in the language file has a space after its line break, which the browser drops
        // when it lays out the line. The expected text loses it too: "server", break, space,
        // "Please" becomes "server", break, "Please". The break after the status has no space
        // behind it and stays as it is.
        expect(await alert.locator('p').innerText()).toBe(message.replace(/\n /g, '\n'));
        await expect(page.locator('.kn-menu button')).toHaveCount(4);
        // The fault would meet the second request as well, so it has to go before the button is
        // pressed.
        await clearFaults(server);
        await alert.getByRole('button', { name: 'Try again' }).click();
        await expect(intro(page)).toContainText('COVID-19 is an infectious disease');
        await expect(intro(page).getByRole('alert')).toHaveCount(0);
      });
    }

    test('in Nepali', async ({ page, server }) => {
      await server.fault({ method: 'GET', path: ABOUT, status: 503, body: '' });
      await openKnowledgeTab(page, 'ne');
      await expect(intro(page).getByRole('alert')).toContainText('503');
      // The first line of the message is enough here; taking it alone avoids comparing across the
      // line break.
      await expect(intro(page).getByRole('alert')).toContainText(ne.loadErrorServer.split('\n')[0]);
      await expect(intro(page).getByRole('button', { name: ne.tryAgain })).toBeVisible();
    });

    test('a slow answer shows the progress indicator until it arrives', async ({ page, server }) => {
      // This fault delays the answer without replacing it, so the usual text arrives after 1.5
      // seconds. That leaves time to see the indicator before it goes.
      await server.fault({ method: 'GET', path: ABOUT, delayMs: 1500 });
      await openKnowledgeTab(page);
      await expect(intro(page).getByRole('progressbar')).toBeVisible();
      await expect(intro(page)).toContainText('COVID-19 is an infectious disease');
      await expect(intro(page).getByRole('progressbar')).toHaveCount(0);
    });
  });
});

/**
 * The myths page is built from the same tiles, so this finds its questions too.
 */
const faqQuestions = (page: Page) => shown(page).locator('.kn-tile-toggle');

/**
 * The address is awaited first. During a transition shown may still point at the page being left,
 * and the checks after it retry until the new page is on top.
 */
async function expectFaqPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/faq$/);
  await expect(shown(page).locator('ion-title')).toHaveText('FAQ');
  await expect(faqQuestions(page)).toHaveCount(7);
  await expect(faqQuestions(page).first()).toHaveText('What is COVID-19?');
}

/**
 * Goes back by the event the app listens for, not by the browser's history. The promise settles
 * once the event is sent, not when the page has changed, so wait for the new address before using
 * the page.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('the fixed pages', () => {
  test('FAQ from the menu, the drawer and the helpful-information page is the same page', async ({ page }) => {
    await openKnowledgeTab(page);
    await page.locator('.kn-menu').getByRole('button', { name: 'FAQ' }).click();
    await expectFaqPage(page);
    await back(page);
    await expect(page).toHaveURL(/\/home$/);
    // Going back must return to the knowledge tab, not merely to the home address, which is the
    // same for the other tabs.
    await expect(tabBar(page).getByRole('tab', { name: 'Knowledge' })).toHaveAttribute('aria-selected', 'true');

    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('FAQ', { exact: true }).click();
    await expectFaqPage(page);
    await back(page);

    // This loads the app anew at the address. The page was seeded by openKnowledgeTab, so it is
    // not seeded again.
    await openAt(page, '/info');
    await expect(shown(page).locator('ion-title')).toHaveText('Helpful information');
    await expect(shown(page).locator('.kn-info-tile')).toHaveText(['FAQ', 'Safety guidelines', 'Myths and facts']);
    await shown(page).getByRole('button', { name: 'FAQ' }).click();
    await expectFaqPage(page);
  });

  test('two FAQ answers are open at once, and each closes by itself', async ({ page }) => {
    await openAt(page, '/faq');
    const first = faqQuestions(page).nth(0);
    const third = faqQuestions(page).nth(2);
    // The language keys count from 1 and nth from 0, so the tile at nth(2) belongs to answer(3).
    // The region is found by the question's text, which ties each answer to its own question.
    const answer = (n: number) => shown(page).getByRole('region', { name: en[`q${n}`] });
    await expect(answer(1)).toBeHidden();
    await first.click();
    await third.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await expect(third).toHaveAttribute('aria-expanded', 'true');
    await expect(answer(1)).toHaveText(en.a1);
    await expect(answer(3)).toHaveText(en.a3);
    await first.click();
    await expect(answer(1)).toBeHidden();
    await expect(answer(3)).toBeVisible();
    // One tile stays open, the third, so closing the first did not touch it.
    await expect(shown(page).locator('.kn-tile-open')).toHaveCount(1);
  });

  test('FAQ and myths and facts speak Nepali, every question with its answer', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
    await openAt(page, '/faq');
    await expect(shown(page).locator('ion-title')).toHaveText(ne.faq);
    // Index 0 to 6 gives the keys q1 to q7, so both the number of questions and their order are
    // checked.
    await expect(faqQuestions(page)).toHaveText(Array.from({ length: 7 }, (_, i) => ne[`q${i + 1}`]));
    await faqQuestions(page).last().click();
    await expect(shown(page).getByRole('region', { name: ne.q7 })).toHaveText(ne.a7);

    await openAt(page, '/myths-and-facts');
    await expect(shown(page).locator('ion-title')).toHaveText(ne.myth);
    // Works like the list above with m1 to m24; the answers are under ma1 and so on, so nth(23)
    // belongs to m24 and ma24.
    await expect(faqQuestions(page)).toHaveText(Array.from({ length: 24 }, (_, i) => ne[`m${i + 1}`]));
    await faqQuestions(page).nth(23).click();
    await expect(shown(page).getByRole('region', { name: ne.m24 })).toHaveText(ne.ma24);
  });

  test('the helpful-information page opens the myths and facts', async ({ page }) => {
    await openAt(page, '/info');
    await shown(page).getByRole('button', { name: 'Myths and facts' }).click();
    await expect(page).toHaveURL(/\/myths-and-facts$/);
    await expect(faqQuestions(page)).toHaveCount(24);
    await faqQuestions(page).nth(12).click();
    await expect(shown(page).getByRole('region', { name: en.m13 })).toHaveText(en.ma13);
  });

  test('the drawer opens the about page', async ({ page }) => {
    await openHome(page);
    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('About the app', { exact: true }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(shown(page).locator('ion-title')).toHaveText('About the app');
    await expect(shown(page).getByRole('img', { name: en.govLogoAlt })).toBeVisible();
    // innerText keeps the line breaks as they are shown, where toHaveText would fold them, so the
    // paragraphs of the text are checked as well.
    expect(await shown(page).locator('.kn-about-text').innerText()).toBe(en.aboutappdetail);
    await expect(shown(page).getByRole('heading', { name: 'Supported by' })).toBeVisible();
    await expect(shown(page).getByText(en.who)).toBeVisible();
  });
});

const slides = (page: Page) => shown(page).locator('.kn-slide');
/**
 * Slide and dot are looked up independently, so a test notices when one moves on without the
 * other.
 */
const currentSlide = (page: Page) => shown(page).locator('.kn-slide-current');
const currentDot = (page: Page) => shown(page).locator('.kn-dot[aria-current="true"]');

/**
 * Drags from the middle of the carousel; a negative distance pulls to the left and brings the next
 * slide. With -150 the pointer passes x - 75 and ends at x - 150, in eight moves, so the carousel
 * sees a movement and not one jump.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  // The box is measured once, without a retry, and is null when the carousel is not visible. The
  // page must therefore stand still before the call.
  const box = await shown(page).locator('.kn-carousel').boundingBox();
  if (!box) throw new Error('the carousel has no box');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('the safety guidelines', () => {
  test('swiping past the fifth slide shows the first again, with its dot', async ({ page }) => {
    await openKnowledgeTab(page);
    await page.locator('.kn-menu').getByRole('button', { name: 'Safety guidelines' }).click();
    await expect(page).toHaveURL(/\/safety-guidelines$/);
    await expect(shown(page).getByRole('heading', { name: 'Safety guidelines' })).toBeVisible();
    await expect(slides(page)).toHaveCount(5);
    for (let n = 1; n <= 5; n++) {
      const image = slides(page).nth(n - 1).locator('img');
      await expect(image).toHaveAttribute('alt', en[`safetySlideAlt${n}`]);
      // complete is also true for an image that failed to load, so the width has to be above zero
      // as well.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }

    // The swipes use measured coordinates, which would be off while the page still slides in.
    await animationsEnded(page);
    // Each round checks slide n and then swipes on. The swipe of the fifth round leaves the last
    // slide, so the first one is expected after the loop.
    for (let n = 1; n <= 5; n++) {
      await expect(currentSlide(page)).toContainText(en[`safteyguide${n}`]);
      await expect(currentDot(page)).toHaveAttribute('aria-label', `Slide ${n}`);
      await swipe(page, -150);
    }
    await expect(currentSlide(page)).toContainText(en.safteyguide1);
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Slide 1');
    // Going round must not add a dot for a repeated slide.
    await expect(shown(page).locator('.kn-dot')).toHaveCount(5);

    // The other direction wraps as well: from slide 1 a pull to the right leads to slide 5.
    await swipe(page, 150);
    await expect(currentSlide(page)).toContainText(en.safteyguide5);
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Slide 5');
    // A short drag is no swipe.
    await swipe(page, -20);
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Slide 5');
  });

  test('turns with its buttons and dots, in Nepali', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
    await openAt(page, '/safety-guidelines');
    await expect(shown(page).getByRole('heading', { name: ne.safteyguide })).toBeVisible();
    // The page opens at the first slide, so "previous" wraps to the fifth and "next" comes back to
    // the first. The dot then jumps two slides at once.
    await shown(page).getByRole('button', { name: ne.previousSlide }).click();
    await expect(currentSlide(page)).toContainText(ne.safteyguide5);
    await shown(page).getByRole('button', { name: ne.nextSlide }).click();
    await expect(currentSlide(page)).toContainText(ne.safteyguide1);
    await shown(page).getByRole('button', { name: `${ne.slide} 3` }).click();
    await expect(currentSlide(page)).toContainText(ne.safteyguide3);
    await expect(currentSlide(page).locator('img')).toHaveAttribute('alt', ne.safetySlideAlt3);
    // Only the current slide is read out.
    await expect(shown(page).locator('.kn-slide:not([aria-hidden="true"])')).toHaveCount(1);
  });
});

test.describe('the fixed pages at each opening', () => {
  test('FAQ and myths and facts open with every answer closed, the safety guidelines at their first slide', async ({ page }) => {
    await openAt(page, '/info');
    const openTiles = () => shown(page).locator('.kn-tile-open');
    // Each page is opened twice. The second tile is opened on the first visit and must be closed
    // on the next, so the state of a visit does not outlive it.
    for (const entry of ['FAQ', 'Myths and facts']) {
      await shown(page).getByRole('button', { name: entry }).click();
      await faqQuestions(page).nth(1).click();
      await expect(openTiles()).toHaveCount(1);
      await back(page);
      // Without this wait the next click could look for its button in the page that is still
      // leaving.
      await expect(page).toHaveURL(/\/info$/);
      await shown(page).getByRole('button', { name: entry }).click();
      await expect(faqQuestions(page).nth(1)).toHaveAttribute('aria-expanded', 'false');
      await expect(openTiles()).toHaveCount(0);
      await back(page);
      await expect(page).toHaveURL(/\/info$/);
    }

    await shown(page).getByRole('button', { name: 'Safety guidelines' }).click();
    await shown(page).getByRole('button', { name: 'Slide 3' }).click();
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Slide 3');
    await back(page);
    await expect(page).toHaveURL(/\/info$/);
    await shown(page).getByRole('button', { name: 'Safety guidelines' }).click();
    // The third slide was current when the page was left, so the first one here shows a fresh
    // start.
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Slide 1');
    await expect(currentSlide(page)).toContainText(en.safteyguide1);
  });
});

const audioRows = (page: Page) => shown(page).locator('.kn-audio-row');
/**
 * Reads both values in one call, so they belong to the same moment. The file is the last part of
 * the address, for example jingle-mask.wav. The call fails if the page holds more than one audio
 * element, so it relies on the rows sharing one.
 */
const playerState = (page: Page) =>
  shown(page)
    .locator('audio')
    .evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, file: audio.currentSrc.split('/').pop() }));

test.describe('the audio jingles', () => {
  test('play one clip at a time, stop on a second tap, and stop when the page closes', async ({ page }) => {
    await openKnowledgeTab(page);
    await page.locator('.kn-menu').getByRole('button', { name: 'Audio jingles' }).click();
    await expect(page).toHaveURL(/\/audio-jingles$/);
    // The seed has three "audio" items and one "Audio" item, which is not listed.
    await expect(audioRows(page).locator('strong')).toHaveText(['हात धोऔँ, कोरोना रोकौँ', 'Wear a mask, keep your distance', 'लक्षण देखिए १११५ मा फोन गरौँ']);
    await expect(audioRows(page).nth(1)).toContainText('English');

    // Counts from 0 like nth, so mark(1) belongs to the second row, the mask clip.
    const mark = (n: number) => audioRows(page).nth(n).locator('.kn-audio-mark');
    await mark(0).click();
    await expect(mark(0)).toHaveAttribute('aria-label', 'Pause: हात धोऔँ, कोरोना रोकौँ');
    // The mark shows what the user sees and the element what really plays. The two may change at
    // different moments, so the element is polled.
    await expect.poll(() => playerState(page)).toEqual({ paused: false, file: 'jingle-handwashing.wav' });

    await mark(1).click();
    await expect(mark(1)).toHaveAttribute('aria-label', 'Pause: Wear a mask, keep your distance');
    await expect(mark(0)).toHaveAttribute('aria-label', 'Play: हात धोऔँ, कोरोना रोकौँ');
    await expect.poll(() => playerState(page)).toEqual({ paused: false, file: 'jingle-mask.wav' });
    // One element plays for the whole list, which is why a second clip cannot sound over the
    // first.
    await expect(shown(page).locator('audio')).toHaveCount(1);

    await mark(1).click();
    await expect(mark(1)).toHaveAttribute('aria-pressed', 'false');
    // The second tap pauses the clip and leaves its file loaded, so the name is still there.
    await expect.poll(() => playerState(page)).toEqual({ paused: true, file: 'jingle-mask.wav' });
    await expect(shown(page).locator('.kn-audio-mark[aria-pressed="true"]')).toHaveCount(0);

    // A clip must be playing when the page is left, otherwise the check at the end would pass
    // without proving anything.
    await mark(2).click();
    await expect.poll(() => playerState(page)).toEqual({ paused: false, file: 'jingle-hotline.wav' });
    await back(page);
    await expect(page).toHaveURL(/\/home$/);
    // Whether the router keeps the left page or drops it, nothing plays on.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].filter((audio) => !audio.paused).length)).toBe(0);
  });

  test('a clip that ends shows the play mark again', async ({ page }) => {
    await openAt(page, '/audio-jingles');
    const mark = audioRows(page).nth(1).locator('.kn-audio-mark');
    await mark.click();
    await expect(mark).toHaveAttribute('aria-pressed', 'true');
    // Nobody taps here: the clip has to run to its end, which may take longer than the usual wait.
    await expect(mark).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
    await expect.poll(() => playerState(page)).toEqual({ paused: true, file: 'jingle-mask.wav' });
  });

  test('a clip the server cannot give says so and shows the play mark', async ({ page, server }) => {
    // The fault is on the clip's file and not on the list, so the list loads and just the second
    // row fails.
    await server.fault({ method: 'GET', path: '/covid/audioVideofile/jingle-mask.wav', status: 404, body: '{"error":"Not found"}' });
    await openAt(page, '/audio-jingles');
    const row = audioRows(page).nth(1);
    await row.locator('.kn-audio-mark').click();
    await expect(row.getByRole('alert')).toHaveText('This clip could not be played.');
    await expect(row.locator('.kn-audio-mark')).toHaveAttribute('aria-pressed', 'false');
    await audioRows(page).nth(0).locator('.kn-audio-mark').click();
    // Starting another clip takes the message away from the row that failed.
    await expect(row.getByRole('alert')).toHaveCount(0);
    await expect.poll(() => playerState(page)).toEqual({ paused: false, file: 'jingle-handwashing.wav' });
  });

  test('a failed list ends in a message, in Nepali, and trying again loads it', async ({ page, server }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'ne'));
    // An audio item whose file is null makes the reply malformed, so the page shows the error and
    // not a shorter list.
    await answerWith(server, MEDIA, 200, { data: [{ id: 1, category: 'audio', title: 'x', file: null }] });
    await openAt(page, '/audio-jingles');
    await expect(shown(page).locator('ion-title')).toHaveText(ne.audio_jingle);
    // A pattern may match a part of the text, while a string would have to equal the whole alert.
    await expect(shown(page).getByRole('alert')).toHaveText(new RegExp(ne.loadErrorMalformed));
    await clearFaults(server);
    await shown(page).getByRole('button', { name: ne.tryAgain }).click();
    await expect(audioRows(page)).toHaveCount(3);
    await expect(audioRows(page).first().locator('.kn-audio-mark')).toHaveAttribute('aria-label', `${ne.play}: हात धोऔँ, कोरोना रोकौँ`);
  });

  test('an empty list says there is nothing yet', async ({ page, server }) => {
    // The reply holds one item, but its category is written with a capital and does not count as
    // audio. The list is therefore empty although the data is not.
    await answerWith(server, MEDIA, 200, { data: [{ id: 1, category: 'Audio', title: 'x', file: 'x.wav' }] });
    await openAt(page, '/audio-jingles');
    await expect(shown(page).getByText(en.noAudio)).toBeVisible();
  });
});

test.describe('the media lists at each opening', () => {
  // Both pages depend on the same path, so one test body serves them; what differs is the menu
  // entry and the element that shows a loaded list. Both lists have three entries in the server's
  // usual data.
  const lists = [
    { menuEntry: 'Audio jingles', loaded: (page: Page) => audioRows(page) },
    { menuEntry: 'Informative videos', loaded: (page: Page) => shown(page).locator('.kn-video-card') },
  ];
  for (const { menuEntry, loaded } of lists) {
    test(`${menuEntry}: a list that failed is asked for again when the page is opened again`, async ({ page, server }) => {
      await server.fault({ method: 'GET', path: MEDIA, status: 500, body: '{"error":"down"}' });
      await openKnowledgeTab(page);
      const entry = page.locator('.kn-menu').getByRole('button', { name: menuEntry });
      await entry.click();
      await expect(shown(page).getByRole('alert')).toContainText('500');
      await back(page);
      await expect(page).toHaveURL(/\/home$/);
      // Cleared while the home page is on top. Nobody presses "Try again", so the three entries
      // can come only from a new request made by the second opening.
      await clearFaults(server);
      await entry.click();
      await expect(loaded(page)).toHaveCount(3);
      await expect(shown(page).getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('the informative videos', () => {
  test('show one card per video with an address, each with its own player', async ({ page, server }) => {
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stand-in player</p>' }));
    const requests = recordRequests(page);
    await openKnowledgeTab(page);
    await page.locator('.kn-menu').getByRole('button', { name: 'Informative videos' }).click();
    await expect(page).toHaveURL(/\/informative-videos$/);
    const cards = shown(page).locator('.kn-video-card');
    // Four "video" items in the seed, one of them without an address.
    await expect(cards.locator('h2')).toHaveText(['How to wash your hands', 'मास्क कसरी लगाउने', 'घरमै आइसोलेसन']);
    await expect(cards.nth(0)).toContainText('The six steps of hand washing, twenty seconds with soap and water.');
    await expect(cards.nth(0).locator('em')).toHaveText('twenty seconds');
    await expect(cards.nth(0).locator('.kn-video-language')).toHaveText('English');
    // The title carries its own language, so a screen reader can pronounce it rightly while the
    // app itself is in English.
    await expect(cards.nth(1).locator('h2')).toHaveAttribute('lang', 'ne');
    expect(requests.filter((url) => !url.startsWith(server.url))).toEqual([]);

    await cards.nth(0).getByRole('button', { name: 'Play video: How to wash your hands' }).click();
    // Matched by the start of its label, so the title of the third card need not be repeated.
    await cards.nth(2).getByRole('button', { name: /^Play video/ }).click();
    const frames = shown(page).locator('.kn-video-card iframe');
    // Starting the second video leaves the first frame in place, unlike the audio list, where one
    // clip replaces the other.
    await expect(frames).toHaveCount(2);
    const ids = await frames.evaluateAll((list) => list.map((frame) => new URL((frame as HTMLIFrameElement).src).pathname));
    expect(ids).toEqual(['/embed/Hw4sKq7Lp2E', '/embed/Jp5cWe2Yb8k']);
    // get returns null for a parameter that is missing, so these players do not ask for captions
    // as the one in the introduction does.
    expect(new URL((await frames.first().getAttribute('src')) ?? '').searchParams.get('cc_load_policy')).toBeNull();

    await back(page);
    await expect(page).toHaveURL(/\/home$/);
    // Looks at the whole document, so a player left in a hidden page would be found too.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a reply with two audio items, one video, one "Audio" item and a video without address shows two rows and one card', async ({ page, server }) => {
    // Items 1 and 4 become the audio rows and item 2 the video card. Item 3 drops out because of
    // its capital letter and item 5 because it has no address. A null video address just leaves
    // that item out and does not fail the whole list.
    await answerWith(server, MEDIA, 200, {
      data: [
        { id: 1, category: 'audio', title: 'One', language: 'English', file: 'jingle-mask.wav' },
        { id: 2, category: 'video', title: 'Film', language: 'English', video_url: 'https://youtu.be/Rt9mVx3Nq0c', description: null },
        { id: 3, category: 'Audio', title: 'Three', language: 'English', file: 'jingle-hotline.wav' },
        { id: 4, category: 'audio', title: 'Four', language: 'English', file: 'jingle-handwashing.wav' },
        { id: 5, category: 'video', title: 'No address', language: 'English', video_url: null, description: '<p>x</p>' },
      ],
    });
    await openAt(page, '/audio-jingles');
    await expect(audioRows(page).locator('strong')).toHaveText(['One', 'Four']);
    await openAt(page, '/informative-videos');
    await expect(shown(page).locator('.kn-video-card h2')).toHaveText(['Film']);
  });

  test('a failed list ends in a message with a way to try again', async ({ page, server }) => {
    // The connection is dropped without a status, so the message is the offline one and carries no
    // number.
    await server.fault({ method: 'GET', path: MEDIA, abort: true });
    await openAt(page, '/informative-videos');
    await expect(shown(page).getByRole('alert')).toContainText(en.loadErrorOffline);
    await clearFaults(server);
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    await expect(shown(page).locator('.kn-video-card')).toHaveCount(3);
  });
});
