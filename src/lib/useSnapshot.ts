import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { ReplayingSubject, Snapshot } from './replaySubject';

/** The latest snapshot of a replaying stream, re-rendering on every new value or error. */
export function useSnapshot<T>(subject: ReplayingSubject<T>): Snapshot<T> {
  const subscribe = useCallback((onChange: () => void) => subject.listen(onChange), [subject]);
  return useSyncExternalStore(subscribe, () => subject.snapshot);
}

/** The latest value of an observable (for RxJS subjects), `initial` until it emits. */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = source.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}
