let firstScreen: Promise<void> | null = null;

/** Resolves once the router's first screen is on the page and has been painted. */
function firstScreenShown(): Promise<void> {
  firstScreen ??= new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => resolve());
    const shown = () => document.querySelector('ion-router-outlet .ion-page') !== null;
    if (shown()) return painted();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return firstScreen;
}

/**
 * Sets up push messaging, once at start: asks for permission, subscribes and hands over the
 * handlers. The handling code loads once the first screen is up, so that it does not hold
 * the splash back.
 */
export function startPushMessaging(): void {
  void firstScreenShown()
    .then(() => import('./pushSetup'))
    .then((module) => module.setUpAppPushMessaging());
}
