import type { BackButtonEvent } from '@ionic/core';
import { useEffect } from 'react';

/**
 * Who answers the back key: Ionic runs only the handler of the highest priority, which may
 * pass the key on to the next one. The router's going back is 0 and the drawer's closing 99.
 */
export const backPriority = {
  /** At the root of the navigation the back key leaves the app. */
  home: 10,
  /** The facility sheet closes its detail or comes down before the screen goes back. */
  facilitySheet: 20,
  /** Dialogs and pickers, above the drawer and every screen. */
  dialog: 100,
} as const;

export type BackPriority = (typeof backPriority)[keyof typeof backPriority];

/** A back handler; `passOn` hands the key to the handler of the next lower priority. */
export type BackHandler = (passOn: () => void) => void;

/** Answers the back key sent to `target` at `priority` until the returned function is called. */
export function listenForBackKey(target: EventTarget, priority: BackPriority, handler: BackHandler, applies: () => boolean = () => true): () => void {
  const onBack = (event: Event) => {
    if (applies()) (event as BackButtonEvent).detail.register(priority, handler);
  };
  target.addEventListener('ionBackButton', onBack);
  return () => target.removeEventListener('ionBackButton', onBack);
}

export interface BackKeyOptions {
  /** Escape does what the back key does: for dialogs and pickers. */
  readonly escape?: boolean;
  /** Asked at each key; while false the key goes past this handler. */
  readonly applies?: () => boolean;
}

const always = () => true;
const nowhere = () => undefined;

/**
 * While the component is mounted, the back key (and Escape, if asked) runs `handler`. Give
 * stable functions (`useCallback`): new ones listen afresh.
 */
export function useBackKey(priority: BackPriority, handler: BackHandler, { escape = false, applies = always }: BackKeyOptions = {}): void {
  useEffect(() => {
    const stopBack = listenForBackKey(document, priority, handler, applies);
    if (!escape) return stopBack;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && applies()) handler(nowhere);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      stopBack();
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [priority, handler, escape, applies]);
}
