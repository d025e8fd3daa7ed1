import { registerSW } from 'virtual:pwa-register';
import type { AppUpdatesPort } from './appUpdates';

const CHECK_EVERY_MS = 60 * 60 * 1000;

let registered = false;

export const serviceWorkerUpdates: AppUpdatesPort = {
  watch(onReady) {
    if (registered || !('serviceWorker' in navigator)) return;
    registered = true;
    const update = registerSW({
      immediate: true,
      // The page reloads itself once the new version has taken over: the library reloads only
      // pages that were already under a worker when they loaded, not a first visit's page.
      onNeedRefresh: () =>
        onReady(async () => {
          navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
          await update(false);
        }),
      // The browser looks for a new worker only on page loads; an app left open looks too
      // when the user comes back to it, when the connection returns, and once an hour.
      onRegisteredSW(_url, registration) {
        if (!registration) return;
        const check = () => void registration.update().catch(() => undefined);
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && check());
        window.addEventListener('online', check);
        setInterval(check, CHECK_EVERY_MS);
      },
    });
  },
};
