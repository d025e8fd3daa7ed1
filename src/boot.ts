// The page's own splash (index.html) is drawn from the page alone. The app's code and its style
// sheets are fetched once the frame that draws the splash is done, so that on a slow network
// nothing holds back or competes with it; the app's start is at most that frame later.

const startApp = () => import('./main');

/** Calls `then` once the page's next frame has been drawn, or at once on a hidden page, which draws none. */
function afterNextFrame(then: () => void): void {
  if (document.visibilityState === 'hidden') then();
  else requestAnimationFrame(() => setTimeout(then));
}

afterNextFrame(() => void startApp());
