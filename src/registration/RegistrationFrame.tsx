import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { imageUrl } from '../ui/images';
import './registration.css';

/** The page frame the registration screens share: the emblem and the product name above the content. */
export function RegistrationFrame({ children }: { readonly children: ReactNode }) {
  const { tr } = useTr();
  return (
    <IonPage>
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
