import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject, EMPTY, type Observable } from 'rxjs';
import { useObservable } from './useObservable';

/**
 * A holder the component owns: made when it mounts, whatever `create` later renders pass, and
 * closed when it goes; a mount again (as in strict mode) gets a fresh one. Null until made.
 */
export function useOwned<H extends { close(): void }>(create: () => H): H | null {
  const make = useRef(create);
  const [current] = useState(() => new BehaviorSubject<H | null>(null));
  useEffect(() => {
    const owned = make.current();
    current.next(owned);
    return () => owned.close();
  }, [current]);
  return useObservable(current, current.value);
}

/** The latest state of a holder, re-rendering on each; `initial` while there is no holder. */
export function useHeld<S>(holder: { readonly state: S; readonly changes: Observable<S> } | null, initial: S): S {
  const value = useObservable(holder?.changes ?? EMPTY, holder?.state ?? initial);
  return holder ? value : initial;
}
