import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

interface OwnedHolder {
  readonly state: unknown;
  readonly stream: Observable<this['state']>;
  close(): void;
}

/**
 * A state holder owned by one component: created and started when it mounts, closed when it
 * unmounts. The state is null until the holder exists.
 */
export function useOwnedBloc<Holder extends OwnedHolder>(
  create: () => Holder,
  start: (holder: Holder) => void,
): { readonly bloc: Holder | null; readonly state: Holder['state'] | null } {
  const factory = useRef({ create, start });
  const [bloc, setBloc] = useState<Holder | null>(null);
  const [state, setState] = useState<Holder['state'] | null>(null);
  useEffect(() => {
    const owned = factory.current.create();
    setBloc(owned);
    const subscription = owned.stream.subscribe(setState);
    factory.current.start(owned);
    return () => {
      subscription.unsubscribe();
      owned.close();
    };
  }, []);
  return { bloc, state };
}
