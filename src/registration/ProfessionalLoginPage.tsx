import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { medkit } from 'ionicons/icons';
import { BackButton } from '../shell/BackButton';
import './registration.css';

/** The drawer's notice of the coming login for health professionals. */
export default function ProfessionalLoginPage() {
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
        {/* The notice reads in English in either language. */}
        <div className="rz-coming-soon" lang="en">
          <IonIcon icon={medkit} className="rz-coming-soon-icon" aria-hidden="true" />
          <h1>Coming Soon ...</h1>
          <p>
            Health Professionals are requested to login to this system to provide their current details of employment and
            place of work/residence.
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
