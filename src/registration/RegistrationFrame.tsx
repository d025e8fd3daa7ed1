import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { imageUrl } from '../ui/images';
import { LanguageSwitch } from '../ui/LanguageSwitch';
import './registration.css';

/**
 * The page frame the registration screens share: a bar with only the language switch, so that the
 * language can still be changed before registering, and the emblem and the product name above
 * the content.
 */
export function RegistrationFrame({ children }: { readonly children: ReactNode }) {
  const { tr } = useTr();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="rz-white-bar">
          <IonButtons slot="end">
            <LanguageSwitch />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="rz-login">
          <img src={imageUrl('gov_logo.svg')} alt={tr('govLogoAlt')} height="60" />
          <p className="rz-product-title">Pelorin</p>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
