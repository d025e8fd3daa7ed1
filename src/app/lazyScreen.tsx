import { IonContent, IonPage } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { StillDrawing } from '../ui/afterPaint';
import { useOnline } from '../ui/online';

/** Fetches a screen's code. */
export type ScreenLoader = () => Promise<{ default: ComponentType }>;

/** A screen whose code loads with its route; `preload` fetches that code ahead of time. */
export type LazyScreen = ComponentType & { readonly preload: () => Promise<void> };

/** A screen's code: fetched once while the fetch lasts or once it succeeded, and again after a failure. */
export interface ScreenCode {
  readonly fetch: ScreenLoader;
  /** The screen, once its code is in. */
  readonly loaded: ComponentType | null;
}

export function screenCode(load: ScreenLoader): ScreenCode {
  let loading: ReturnType<ScreenLoader> | null = null;
  let loaded: ComponentType | null = null;
  return {
    fetch: () =>
      (loading ??= load().then(
        (module) => {
          loaded = module.default;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly fallback: (retry: () => void) => ReactNode;
  readonly onRetry: () => void;
}

/** Catches a failed fetch of code, which would otherwise take the whole app off the screen. */
class CodeLoadBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * Stands where a screen's code could not be fetched. Offline that means the screen was never
 * opened here: the worker keeps a large part's code only once it has been loaded.
 */
export function CodeLoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  const { tr } = useTr();
  const online = useOnline();
  return (
    <div className="rz-load-failed" role="alert">
      <p>{tr(online === false ? 'screenNeedsConnection' : 'screenLoadFailed')}</p>
      <button type="button" className="rz-retry-button" onClick={onRetry}>
        {tr('tryAgain')}
      </button>
    </div>
  );
}

interface LazilyProps {
  readonly code: ScreenCode;
  readonly loading: ReactNode;
  readonly failure: (retry: () => void) => ReactNode;
}

/**
 * Draws the screen of `code`; a failed fetch shows `failure`, whose retry fetches again.
 * Code already fetched draws at once: a lazy component suspends on its first showing even
 * then, which would blank the screen for a moment.
 */
export function Lazily({ code, loading, failure }: LazilyProps) {
  // Chosen once per showing, so that the screen is never made anew beneath its user.
  const [Ready] = useState(() => code.loaded);
  // A lazy component keeps a failed load; a new one fetches again.
  const [Loaded, setLoaded] = useState(() => lazy(code.fetch));
  if (Ready) return <Ready />;
  return (
    <CodeLoadBoundary fallback={failure} onRetry={() => setLoaded(() => lazy(code.fetch))}>
      {/* Code still on its way is no screen yet: a start keeps its cover over what stands in for
          it. A route's screen without a stand-in is no page until then, which the cover waits for. */}
      <Suspense
        fallback={
          loading !== null && (
            <>
              {loading}
              <StillDrawing />
            </>
          )
        }
      >
        <Loaded />
      </Suspense>
    </CodeLoadBoundary>
  );
}

function ScreenLoadFailurePage({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <CodeLoadFailure onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}

/**
 * A screen loaded with its route. It waits for its code inside its own boundary: a
 * boundary above the router would hide the screens beneath while it loads, and the
 * router would then lose them and their state.
 */
export function lazyScreen(load: ScreenLoader): LazyScreen {
  const code = screenCode(load);
  function LazyScreenRoute() {
    return <Lazily code={code} loading={null} failure={(retry) => <ScreenLoadFailurePage onRetry={retry} />} />;
  }
  return Object.assign(LazyScreenRoute, {
    preload: () =>
      code.fetch().then(
        () => undefined,
        () => undefined,
      ),
  });
}
