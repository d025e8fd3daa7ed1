/*
 * Shows what data the app collects and, once the user agrees, stores that and moves on to the next
 * first-run step. The box opened for the write is also what afterPermission reads to choose that
 * step. A failure to open it leaves the page in place with the button usable again.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { personOutline, pieChartOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTr } from '../lib/i18n';
import { openUserData } from './database';
import { afterPermission, UserDataKeys } from './firstRun';
import { FirstRunAppBar } from '../ui/appBars';
import { navigation } from '../ui/navigation';

/**
 * Rejects only before the navigation, for instance when the box cannot be opened; the caller then
 * allows another try.
 */
async function agree(): Promise<void> {
  const userData = await openUserData();
  // Stores false, meaning the notice need not be shown again. The write is not awaited, and its
  // failure does not stop the user from going on.
  void userData.put(UserDataKeys.showPermissionInfo, false).catch(() => undefined);
  // A stored isloggedin of true leads to the Bluetooth consent, a missing one to registration.
  navigation.replace(afterPermission(userData));
}

/** The notice of what the app collects, agreed once on the first run. */
export default function PermissionNoticePage() {
  const { tr } = useTr();
  // A ref rather than state, so a second tap sees it at once, without waiting for a render.
  const busy = useRef(false);
  const onAgree = () => {
    if (busy.current) return;
    busy.current = true;
    agree().catch(() => {
      busy.current = false;
    });
  };
  return (
    <IonPage>
      <FirstRunAppBar title={<span>{tr('appPermissions')}</span>} />
      <IonContent className="ion-padding">
        <p>{tr('descAppPermissions')}</p>
        <IonList>
          <IonItem>
            <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h2 className="rz-permission-title">{tr('permpersonaldata')}</h2>
              <p>{tr('permpersonaldatadesc')}</p>
            </IonLabel>
          </IonItem>
          <IonItem lines="none">
            <IonIcon icon={pieChartOutline} slot="start" aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h2 className="rz-permission-title">{tr('permdeviceid')}</h2>
              <p>{tr('permdeviceiddesc')}</p>
            </IonLabel>
          </IonItem>
        </IonList>
        <IonButton expand="block" className="rz-primary-button" onClick={onAgree}>
          {tr('iAgree')}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
