import { DRAWING_ATTRIBUTE } from '../ui/afterPaint';
import { focusPageTitle } from '../ui/pageFocus';

// The page draws a splash of its own before any script runs (index.html). It covers the app
// through the start-up: the app's splash and the first screen after it are each drawn a few
// frames after the one before them has gone, and the page would be blank in between.

const COVER_ID = 'boot-splash';
/** A first screen that never shows still uncovers the app. */
const LONGEST_WAIT_MS = 3000;

const SHOWN_PAGE_OR_SPLASH = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';
/** The router's page that is on screen, other than the app's splash. */
const SHOWN_PAGE = `${SHOWN_PAGE_OR_SPLASH}:not(.rz-splash-page)`;

function firstScreenDrawn(): boolean {
  const page = document.querySelector(SHOWN_PAGE);
  return page !== null && page.querySelector(`[${DRAWING_ATTRIBUTE}]`) === null;
}

export const appCovered = (): boolean => document.getElementById(COVER_ID) !== null;

/** Takes the cover away at once: the app has something to show, such as the splash's failure message. */
export function uncoverApp(): void {
  const cover = document.getElementById(COVER_ID);
  if (!cover) return;
  cover.remove();
  // A page that came in beneath the cover could not take the focus: it takes it now.
  const page = document.querySelector(SHOWN_PAGE_OR_SPLASH);
  if (page && (document.activeElement === null || document.activeElement === document.body)) focusPageTitle(page);
}

/** Takes the cover away once the first screen after the splash is on screen. */
export function uncoverAppWhenShown(): void {
  if (!document.getElementById(COVER_ID)) return;
  const started = performance.now();
  const look = () => {
    if (firstScreenDrawn() || performance.now() - started > LONGEST_WAIT_MS) uncoverApp();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
