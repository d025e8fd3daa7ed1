/*
 * Shows why the app uses Bluetooth in three translated points and offers two ways on. One button
 * turns on the shared contactTracing switch, the other leaves that switch untouched. Both end in
 * navigation.replace to the home path, and the page keeps no state of its own.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import { useTr } from '../lib/i18n';
import { LanguageSwitch } from '../ui/LanguageSwitch';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { contactTracing } from './contactTracing';
import './tracing.css';

/**
 * setEnabled moves the switch, starts the timer and runs the first pass before it returns; only
 * storing the position goes on afterwards, in the shared object, so it doesn't depend on this page
 * staying mounted.
 */
function enableTracing(): void {
  // Stored like the dashboard's switch: the user's consent holds at the next start too.
  void contactTracing.setEnabled(true).catch(() => undefined);
  // Leaves without waiting for the write, so slow or failing storage can't hold the user here.
  navigation.replace(paths.home);
}

/** Why the app uses Bluetooth; enables contact tracing for this run or skips it. */
export default function BluetoothConsentPage() {
  const { tr } = useTr();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="rz-app-bar">
          <IonTitle>
            <span className="rz-app-bar-title">{tr('appname')}</span>
          </IonTitle>
          <IonButtons slot="end">
            <LanguageSwitch />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="rz-bt-disclaimer">
          <IonIcon icon={bluetooth} className="rz-bt-icon" aria-hidden="true" />
          <h1 className="rz-bt-heading">{tr('whyBt')}</h1>
          <ul className="rz-bt-points">
            {['btExplain1', 'btExplain2', 'btExplain3'].map((key) => (
              <li key={key}>{tr(key)}</li>
            ))}
          </ul>
          <IonButton expand="block" className="rz-primary-button" onClick={enableTracing}>
            {tr('enableBt')}
          </IonButton>
          <IonButton expand="block" fill="outline" className="rz-outline-button" onClick={() => navigation.replace(paths.home)}>
            {tr('skipBt')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
