import { useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from './useObservable';

/**
 * A state holder made when the component mounts and closed when it leaves; a mount again (as
 * in strict mode) gets a fresh one. `null` until the first is made.
 */
export function useOwnedBloc<B extends { close(): void }>(create: () => B): B | null {
  // The holder is made once per mount, whatever `create` the later renders pass.
  const make = useRef(create);
  const [current] = useState(() => new BehaviorSubject<B | null>(null));
  useEffect(() => {
    const owned = make.current();
    current.next(owned);
    return () => owned.close();
  }, [current]);
  return useObservable(current, current.value);
}
