/*
 * Shows the logo and a spinner while the start-up decision runs, and the decision itself navigates
 * away. If it rejects, the spinner gives way to a message with two buttons: one repeats the
 * decision, the other sets unusable boxes aside first and then repeats it. Both go through the
 * same run callback as the first attempt.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTr } from '../lib/i18n';
import { startAfresh } from './database';
import { uncoverApp } from './bootSplash';
import { imageUrl } from '../ui/images';
import { usePageView } from '../ui/pageView';
import { decideAfterSplash, splashPageEntered, takeFirstDecision } from './startupDecision';
import './app.css';

/** The first screen of every start: decides whether the first-run flow is still to do. */
export default function SplashScreen() {
  const { tr } = useTr();
  const started = useRef(false);
  const [failed, setFailed] = useState(false);
  const pageView = usePageView({ ionViewDidEnter: splashPageEntered });

  // Follows a decision already under way. Clearing the failure first takes the buttons off the
  // screen, so a retry cannot be pressed again while it runs.
  const run = useCallback((decision: Promise<void>) => {
    setFailed(false);
    decision.catch(() => {
      setFailed(true);
      // The page's own splash may still lie over the app and would hide the failure message.
      uncoverApp();
    });
  }, []);

  useEffect(() => {
    // One decision per splash shown, also when a development render mounts it twice.
    if (started.current) return;
    // Set before the decision starts, and kept in a ref so that it outlasts the effect's second
    // run.
    started.current = true;
    // Uses the first decision if one is handed over, and otherwise begins a new one here.
    run(takeFirstDecision() ?? decideAfterSplash());
  }, [run]);

  return (
    <IonPage className="rz-splash-page" ref={pageView}>
      <IonContent>
        <div className="rz-splash">
          <img src={imageUrl('gov_logo.svg')} alt={tr('govLogoAlt')} width="120" height="120" />
          <p className="rz-splash-title">{'Pelorin\nहाम्रो जिम्मेवारी'}</p>
          {failed ? (
            <div className="rz-splash-failure" role="alert">
              <h1>{tr('startupFailedTitle')}</h1>
              <p>{tr('startupFailedMessage')}</p>
              <IonButton expand="block" className="rz-primary-button" onClick={() => run(decideAfterSplash())}>
                {tr('startupTryAgain')}
              </IonButton>
              <IonButton expand="block" fill="outline" className="rz-splash-afresh" onClick={() => run(startAfresh().then(() => decideAfterSplash()))}>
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
