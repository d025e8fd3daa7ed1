import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code loads with its route; `preload` fetches that code ahead of time. */
export type LazyScreen = ComponentType & { readonly preload: () => Promise<void> };

/**
 * A screen loaded with its route. It waits for its code inside its own boundary: a
 * boundary above the router would hide the screens beneath while it loads, and the
 * router would then lose them and their state.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const once = () => (loading ??= load());
  const Screen = lazy(once);
  function LazyScreenRoute() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenRoute, {
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
  });
}
