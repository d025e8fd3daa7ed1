import { useEffect, useState } from 'react';
import type { Bloc } from '../lib/bloc';

/**
 * A state holder that lives as long as the screen: made when the screen mounts, given its
 * first event, and closed when the screen goes. Pass a factory and an event that do not change.
 */
export function useScreenBloc<Event, State>(create: () => Bloc<Event, State>, firstEvent: Event): { bloc: Bloc<Event, State> | null; state: State | null } {
  const [held, setHeld] = useState<{ bloc: Bloc<Event, State>; state: State } | null>(null);
  useEffect(() => {
    const bloc = create();
    const subscription = bloc.stream.subscribe((state) => setHeld({ bloc, state }));
    void bloc.add(firstEvent);
    return () => {
      subscription.unsubscribe();
      bloc.close();
    };
  }, [create, firstEvent]);
  return { bloc: held?.bloc ?? null, state: held?.state ?? null };
}
