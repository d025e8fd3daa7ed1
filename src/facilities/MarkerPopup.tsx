/*
 * Shows the name, the type as worded by `kindName` and a call button from the info copied into a
 * marker. `MarkerMap` portals it into the element its Leaflet popup holds. A null or empty contact
 * number leaves the button out.
 */
import { IonIcon } from '@ionic/react';
import { medkit } from 'ionicons/icons';
import { useTr } from '../lib/i18n';
import { CallButton } from './CallButton';
import type { MarkerInfo } from './facilityMarker';
import { kindName } from './kindNames';
import { scriptLanguage } from '../ui/serverText';

/** The small card over a tapped facility marker. */
export function MarkerPopup({ info }: { readonly info: MarkerInfo }) {
  const { tr } = useTr();
  return (
    <div className="rz-marker-popup">
      <div className="rz-marker-popup-name">
        <IonIcon icon={medkit} aria-hidden="true" />
        <span lang={scriptLanguage(info.name)}>{info.name}</span>
      </div>
      <div className="rz-marker-popup-type">{kindName(info.typeName, tr)}</div>
      {info.contactNum && <CallButton number={info.contactNum} className="rz-marker-popup-contact" />}
    </div>
  );
}
