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

afterNextFrame(() => void startApp());
