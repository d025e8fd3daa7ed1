import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code loads with its route; `preload` fetches that code ahead of time. */
export type LazyScreen = ComponentType & { readonly preload: () => Promise<void> };

/**
 * A screen loaded with its route. It waits for its code inside its own boundary: a
 * boundary above the router would hide the screens beneath while it loads, and the
 * router would then lose them and their state. Code already fetched draws at once: a
 * lazy component suspends on its first showing even then, and the screen before it is
 * gone by that time, so the page would be blank for a moment.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  const once = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Screen = lazy(once);
  function LazyScreenRoute() {
    // Chosen once per showing, so that the screen is never made anew beneath its user.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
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
