import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTr } from '../lib/i18n';
import { BackButton } from './BackButton';
import { languagepreference } from './languagePreference';

function FaqTitle() {
  const { tr } = useTr();
  return <span className="rz-faq-title">{tr('faq')}</span>;
}

/** The FAQ screen's app bar: a centred bold red "faq" title and the language switch. */
export function covidAppBar(): ReactElement {
  return (
    <IonHeader>
      <IonToolbar className="rz-app-bar">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle className="ion-text-center">
          <FaqTitle />
        </IonTitle>
        <IonButtons slot="end">{languagepreference()}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
