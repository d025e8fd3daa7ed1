import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { matchPath } from 'react-router-dom';
import { useTr } from '../lib/i18n';
import { contactTracing } from '../tracing/contactTracing';
import { initDatabase, openUserData, startAfresh } from './database';
import { uncoverApp, uncoverAppWhenShown } from './bootSplash';
import { runStartupDecision, type FirstRunTarget } from './firstRun';
import { imageUrl } from '../ui/images';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { routes } from './routes';
import { showAboveHome, takeStartAddress } from './startAddress';
import './app.css';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The home page and its first tab load during the splash's pause instead of after it. */
function prepare(path: FirstRunTarget): void {
  if (path !== paths.home) return;
  // A failed load here fails again, and is shown, when the screen itself asks for it.
  void import('./HomePage').catch(() => undefined);
  void import('../dashboard/DashboardPage').catch(() => undefined);
  // The figures are asked for beside the code that shows them; the dashboard takes this answer.
  void import('../dashboard/homeFigures').then(({ homeFigures }) => homeFigures.loadAhead()).catch(() => undefined);
  // The today figures wait for the phone's voices: they are asked for at the same time.
  void import('../ui/readAloud').then(({ readAloud }) => readAloud().start()).catch(() => undefined);
}

const decide = (): Promise<void> =>
  runStartupDecision({
    initDatabase,
    tracing: () => contactTracing,
    openUserData,
    prepare,
    pause,
    // The next screen's code is fetched first: the splash stays until it can be drawn, with no blank page between.
    replace: async (path) => {
      await routes.find((route) => matchPath(route.path, path.replace(/[?#].*$/s, '')) !== null)?.screen?.preload?.();
      navigation.replace(path);
      // Not waited for: the screens above the home page are handed over before it first shows.
      uncoverAppWhenShown();
    },
    push: showAboveHome,
    takeRequestedAddress: takeStartAddress,
    isScreen: (pathname) => routes.some((route) => route.screen !== null && matchPath(route.path, pathname) !== null),
  });

/** The first screen of every start: decides whether the first-run flow is still to do. */
export default function SplashScreen() {
  const { tr } = useTr();
  const started = useRef(false);
  const [failed, setFailed] = useState(false);

  const run = useCallback((before?: () => Promise<void>) => {
    setFailed(false);
    (before?.() ?? Promise.resolve()).then(decide).catch(() => {
      setFailed(true);
      uncoverApp();
    });
  }, []);

  useEffect(() => {
    // One decision per splash shown, also when a development render mounts it twice.
    if (started.current) return;
    started.current = true;
    run();
  }, [run]);

  return (
    <IonPage className="rz-splash-page">
      <IonContent>
        <div className="rz-splash">
          <img src={imageUrl('gov_logo.svg')} alt={tr('govLogoAlt')} width="120" height="120" />
          <p className="rz-splash-title">{'Pelorin\nहाम्रो जिम्मेवारी'}</p>
          {failed ? (
            <div className="rz-splash-failure" role="alert">
              <h1>{tr('startupFailedTitle')}</h1>
              <p>{tr('startupFailedMessage')}</p>
              <IonButton expand="block" className="rz-primary-button" onClick={() => run()}>
                {tr('startupTryAgain')}
              </IonButton>
              <IonButton expand="block" fill="outline" className="rz-splash-afresh" onClick={() => run(startAfresh)}>
                {tr('startupStartAfresh')}
              </IonButton>
            </div>
          ) : (
            <IonSpinner name="circular" aria-label={tr('loading')} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
