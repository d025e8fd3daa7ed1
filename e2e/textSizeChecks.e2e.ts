/*
 * Runs findLayoutProblems against hand-written markup instead of the app's own screens. Each table
 * entry becomes one test: it loads the faulty page, reads the one list of reports the entry names,
 * then loads the sound page into the same tab and expects that list to be empty. The last test
 * pins an exception, a long word that no line of its box could hold.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { findLayoutProblems } from './textSize';

// The checks of the text-size walk on small pages that show one fault each, and on the same
// pages without it: a check that cannot fail would let the walk pass whatever the app does.

/** A page at twice the usual text size; `ion-content` scrolls in a shadow root as the toolkit's does. */
async function showPage(page: Page, body: string): Promise<void> {
  // With the browser's usual 16px root, 200% makes 1rem 32px. The sound check box of 1.375rem
  // therefore grows from 22px to 44px, while the faulty one stays at 22px.
  await page.setContent(`<!doctype html>
    <html style="font-size: 200% !important"><head><style>
      body { margin: 0; font-family: sans-serif; }
      ion-header { display: block; background: white; }
      ion-content { display: block; height: 400px; }
    </style></head><body>${body}</body></html>`);
  await page.evaluate(() => {
    // Each case calls showPage twice on one page, and define throws for a name that is already
    // registered.
    if (customElements.get('ion-content')) return;
    customElements.define(
      'ion-content',
      class extends HTMLElement {
        constructor() {
          super();
          this.attachShadow({ mode: 'open' }).innerHTML = '<div class="inner-scroll" style="height: 100%; overflow-y: auto"><slot></slot></div>';
        }
      },
    );
  });
}

/**
 * Twenty paragraphs are taller than the 400px content box, so the inner element really scrolls.
 */
const LONG_TEXT = '<p>Lorem ipsum dolor sit amet.</p>'.repeat(20);

const cases = [
  {
    // Beside the buttons the title's box is narrower than its longest word; the bar is not.
    name: 'a title broken inside a word that the bar has room for',
    faulty: '<ion-header style="display: flex; width: 360px"><span style="flex: 0 0 210px">EN ने</span><ion-title style="display: block; min-width: 0; overflow-wrap: anywhere"><span>Self assessment</span></ion-title></ion-header>',
    sound: '<ion-header style="width: 360px"><span>EN ने</span><ion-title style="display: block; overflow-wrap: break-word"><span>Self assessment</span></ion-title></ion-header>',
    problem: 'brokenWords',
    expected: /"assessment" .* broken into "[a-z]+" and "[a-z]+"/,
  },
  {
    name: 'Devanagari words broken inside where they fit on a line of their own',
    faulty: '<p lang="ne" style="width: 300px; word-break: break-all">नेपालका सबै जिल्लाहरूको नयाँ संक्रमण र निको भएकाहरूको संख्या</p>',
    sound: '<p lang="ne" style="width: 300px">नेपालका सबै जिल्लाहरूको नयाँ संक्रमण र निको भएकाहरूको संख्या</p>',
    problem: 'brokenWords',
    expected: /"[\u0900-\u097F]+" .* broken into "[\u0900-\u097F]+" and "[\u0900-\u097F]+"/,
  },
  {
    name: 'a bar over the top of the content',
    faulty: `<ion-header style="position: absolute; top: 0; left: 0; right: 0; height: 90px">Plasma donation</ion-header><ion-content>${LONG_TEXT}</ion-content>`,
    sound: `<ion-header style="height: 90px">Plasma donation</ion-header><ion-content>${LONG_TEXT}</ion-content>`,
    problem: 'coveredByBars',
    expected: /"Lorem ipsum dolor sit amet\." .* under .*ion-header with the content scrolled to its top/,
  },
  {
    name: 'a check box that keeps its size in pixels',
    faulty: '<label><input type="checkbox" style="width: 22px; height: 22px"> I agree</label>',
    sound: '<label><input type="checkbox" style="width: 1.375rem; height: 1.375rem"> I agree</label>',
    problem: 'rigidControls',
    expected: /input .*: 22px high at 100 %, 22px now/,
  },
] as const;

for (const { name, faulty, sound, problem, expected } of cases) {
  test(`the text-size check reports ${name}, and nothing once it is put right`, async ({ page }) => {
    await showPage(page, faulty);
    const found = (await findLayoutProblems(page))[problem];
    // Without this the loop below would pass on an empty list. The loop in turn fails on a report
    // of the same kind about some other element.
    expect(found.length).toBeGreaterThan(0);
    for (const report of found) expect(report).toMatch(expected);

    await showPage(page, sound);
    // An empty list proves something only if the check examined anything, so its count is taken
    // out and asserted first. Other kinds of problem on the sound page are not asserted.
    const { looked, ...left } = await findLayoutProblems(page);
    expect(looked).toBeGreaterThan(0);
    expect(left[problem]).toEqual([]);
  });
}

test('the text-size check lets a word break that is wider than its whole box', async ({ page }) => {
  await showPage(page, '<p style="width: 120px; overflow-wrap: anywhere">Hydroxychloroquine</p>');
  expect((await findLayoutProblems(page)).brokenWords).toEqual([]);
});
