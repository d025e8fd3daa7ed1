import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { connectivity } from '../platform/connectivity';

/** Whether the device has a connection: null until the platform has said. */
let online: BehaviorSubject<boolean | null> | null = null;

/** Started on first use, when the platform's adapters are in place; it lives as long as the app. */
export function onlineState(): BehaviorSubject<boolean | null> {
  if (online) return online;
  const state = new BehaviorSubject<boolean | null>(null);
  online = state;
  connectivity().watch((kind) => state.next(kind !== 'none'));
  void connectivity()
    .current()
    .then((kind) => {
      // A change told meanwhile is newer than this answer.
      if (state.value === null) state.next(kind !== 'none');
    })
    // A platform that cannot tell leaves each screen's own messages.
    .catch(() => state.value === null && state.next(true));
  return state;
}

/** Whether the device has a connection, re-rendering when that changes; null until known. */
export function useOnline(): boolean | null {
  const [state] = useState(onlineState);
  const [value, setValue] = useState(state.value);
  useEffect(() => {
    const subscription = state.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [state]);
  return value;
}
