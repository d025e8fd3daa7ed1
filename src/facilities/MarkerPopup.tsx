import { IonIcon } from '@ionic/react';
import { callOutline, medkit } from 'ionicons/icons';
import type { MarkerInfo } from './facilityMarker';

/** The small card over a tapped facility marker. */
export function MarkerPopup({ info }: { readonly info: MarkerInfo }) {
  return (
    <div className="rz-marker-popup">
      <div className="rz-marker-popup-name">
        <IonIcon icon={medkit} aria-hidden="true" />
        <span>{info.name}</span>
      </div>
      <div className="rz-marker-popup-type">{info.typeName}</div>
      <div className="rz-marker-popup-contact">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <span>{info.contactNum}</span>
      </div>
    </div>
  );
}
