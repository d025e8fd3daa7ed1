import type { BackButtonEvent } from '@ionic/core';

/** Above the router's going back (0), below closing the drawer (99) and overlays (100). */
export const HOME_BACK_PRIORITY = 10;

/**
 * While installed, the back action at the root of the navigation leaves the app; with a
 * screen above the root it goes on to the router, which goes back.
 */
export function exitOnBack(target: EventTarget, canGoBack: () => boolean, exit: () => void): () => void {
  const onBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(HOME_BACK_PRIORITY, (processNextHandler) => {
      if (canGoBack()) processNextHandler();
      else exit();
    });
  };
  target.addEventListener('ionBackButton', onBack);
  return () => target.removeEventListener('ionBackButton', onBack);
}
