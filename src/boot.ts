// The page's own splash (index.html) is drawn from the page alone. The app's code and its style
// sheets are fetched once the splash is on screen: on a slow network nothing delays its first
// frame, and the app is no slower, since its start waits for that code anyway.

const startApp = () => import('./main');

/** Calls `then` once, when the page has painted its first content or cannot paint now. */
function afterFirstPaint(then: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    then();
  };
  // A hidden page paints nothing until shown.
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    once();
    return;
  }
  document.addEventListener('visibilitychange', once, { once: true });
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    once();
  }).observe({ type: 'paint', buffered: true });
}

afterFirstPaint(() => void startApp());
