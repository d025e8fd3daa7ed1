import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useTr } from '../lib/i18n';
import { ShellPaths } from '../shell/firstRun';
import { imageUrl } from '../shell/images';
import { navigation } from '../shell/navigation';
import { buildProgressBar } from '../shell/placeholders';
import './registration.css';

export const THANK_YOU_MS = 2000;

/** Shown for two seconds after the registration, then the Bluetooth consent. */
export default function ThankyouRegister() {
  const { tr } = useTr();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace(ShellPaths.btDisclaimer), THANK_YOU_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage>
      <IonContent>
        <div className="rz-login">
          <img src={imageUrl('gov_logo.svg')} alt={tr('govLogoAlt')} height="60" />
          <p className="rz-product-title">Pelorin</p>
          <p role="status">{tr('thankyouregister')}</p>
          {buildProgressBar()}
        </div>
      </IonContent>
    </IonPage>
  );
}
