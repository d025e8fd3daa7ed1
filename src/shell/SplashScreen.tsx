import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTr } from '../lib/i18n';
import { locator } from '../locator';
import { AppModel } from '../tracing/appModel';
import { initDatabase, openUserData } from './database';
import { runStartupDecision } from './firstRun';
import { imageUrl } from './images';
import { navigation } from './navigation';
import './shell.css';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first screen of every start: decides whether the first-run flow is still to do. */
export default function SplashScreen() {
  const { tr } = useTr();
  const started = useRef(false);
  useEffect(() => {
    // One decision per splash shown, also when a development render mounts it twice.
    if (started.current) return;
    started.current = true;
    // A database that cannot be opened leaves the splash on screen, without a message.
    runStartupDecision({
      initDatabase,
      tracing: () => locator.get(AppModel),
      openUserData,
      pause,
      replace: (path) => navigation.replace(path),
    }).catch(() => undefined);
  }, []);

  return (
    <IonPage>
      <IonContent>
        <div className="rz-splash">
          <img src={imageUrl('gov_logo.svg')} alt={tr('govLogoAlt')} width="120" height="120" />
          <p className="rz-splash-title">{'Pelorin\nहाम्रो जिम्मेवारी'}</p>
          <IonSpinner name="circular" aria-label={tr('loading')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
