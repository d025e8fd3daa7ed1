import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen loaded with its route. It waits for its code inside its own boundary: a
 * boundary above the router would hide the screens beneath while it loads, and the
 * router would then lose them and their state.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
