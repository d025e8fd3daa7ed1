import { IonIcon } from '@ionic/react';
import { callOutline, medkit } from 'ionicons/icons';
import type { Monument } from './pointOfInterest';

/** The small card over a tapped facility marker. */
export function MarkerPopup({ monument }: { readonly monument: Monument }) {
  return (
    <div className="rz-marker-popup">
      <div className="rz-marker-popup-name">
        <IonIcon icon={medkit} aria-hidden="true" />
        <span>{monument.name}</span>
      </div>
      <div className="rz-marker-popup-type">{monument.typeName}</div>
      <div className="rz-marker-popup-contact">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span>{monument.contactNum}</span>
      </div>
    </div>
  );
}
