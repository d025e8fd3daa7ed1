import { useCallback, useEffect, useRef } from 'react';

export const PAGE_VIEW_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
export type PageViewEvent = (typeof PAGE_VIEW_EVENTS)[number];
export type PageViewHandlers = Partial<Record<PageViewEvent, () => void>>;

/**
 * Calls the handlers as the router brings the page in and takes it out; give the returned ref
 * to the page's `IonPage` or to an element on the page. Ionic's own view hooks add a record at
 * every such event for as long as the page lives, and the home page lives as long as the app;
 * listening to the page element's events keeps nothing beyond the listeners, gone with the
 * element.
 */
export function usePageView(handlers: PageViewHandlers): (element: HTMLElement | null) => (() => void) | undefined {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  return useCallback((element: HTMLElement | null) => {
    const page = element?.closest('.ion-page');
    if (!page) return undefined;
    const listeners = PAGE_VIEW_EVENTS.map((event) => [event, () => latest.current[event]?.()] as const);
    for (const [event, listener] of listeners) page.addEventListener(event, listener);
    return () => {
      for (const [event, listener] of listeners) page.removeEventListener(event, listener);
    };
  }, []);
}
