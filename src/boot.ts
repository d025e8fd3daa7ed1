// The page's own splash (index.html) is drawn from the page alone. The app's code and its style
// sheets are fetched once the frame that draws the splash is done, so that on a slow network
// nothing holds back or competes with it; the app's start is at most that frame later.

const startApp = () => import('./main');

/** Calls `then` once the page's next frame has been drawn, or as soon as the page is hidden: a hidden page draws none. */
function afterNextFrame(then: () => void): void {
  if (document.visibilityState === 'hidden') {
    then();
    return;
  }
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    document.removeEventListener('visibilitychange', once);
    then();
  };
  document.addEventListener('visibilitychange', once);
  requestAnimationFrame(() => setTimeout(once));
}

/** The app's code did not arrive: the splash says so, and a new start is a tap or a connection away. */
function showStartFailure(): void {
  const failure = document.getElementById('boot-failure');
  const texts = document.getElementById('boot-failure-texts');
  if (!failure || !(texts instanceof HTMLTemplateElement)) return;
  document.querySelector('.boot-splash-spinner')?.remove();
  // Into the alert that is already there, so that a screen reader tells it.
  failure.append(texts.content.cloneNode(true));
  const startAgain = () => window.location.reload();
  document.getElementById('boot-retry')?.addEventListener('click', startAgain, { once: true });
  window.addEventListener('online', startAgain, { once: true });
}

afterNextFrame(() => void startApp().catch(showStartFailure));
