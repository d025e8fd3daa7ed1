import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs `onLeave` when the screen holding `element` gives way to another. The router keeps
 * a screen it has left in the page, hidden, so sound or video on it would play on unseen.
 * Tab screens sit inside the home page: the event comes to the outermost page.
 */
export function usePageLeave(element: RefObject<HTMLElement | null>, onLeave: () => void): void {
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    const page = element.current?.closest('ion-router-outlet > .ion-page');
    if (!page) return;
    const listener = () => latest.current();
    page.addEventListener('ionViewWillLeave', listener);
    return () => page.removeEventListener('ionViewWillLeave', listener);
  }, [element]);
}
