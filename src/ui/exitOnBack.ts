import { backPriority, listenForBackKey } from './backKey';

/**
 * While installed, the back action at the root of the navigation leaves the app; with a
 * screen above the root it goes on to the router, which goes back.
 */
export function exitOnBack(target: EventTarget, canGoBack: () => boolean, exit: () => void): () => void {
  return listenForBackKey(target, backPriority.home, (passOn) => {
    if (canGoBack()) passOn();
    else exit();
  });
}
