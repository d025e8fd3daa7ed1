/*
 * Shows a fixed notice, a heading and a paragraph in the current language below a bar with a back
 * button. It takes no props, keeps no state of its own and offers no form; the icon is decoration,
 * hidden from screen readers because the heading carries the message.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { medkit } from 'ionicons/icons';
import { useTr } from '../lib/i18n';
import { BackButton } from '../ui/BackButton';
import './registration.css';

/** The drawer's notice of the coming login for health professionals. */
export default function ProfessionalLoginPage() {
  const { tr } = useTr();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="rz-white-bar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="rz-white-page">
        <div className="rz-coming-soon">
          <IonIcon icon={medkit} className="rz-coming-soon-icon" aria-hidden="true" />
          <h1>{tr('comingSoon')}</h1>
          <p>{tr('professionalLoginNotice')}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
