import { IonPage } from '@ionic/react';
import { ScreenAppBar } from '../ui/appBars';
import { FacilityMapView } from './FacilityMapView';

/** The facility map on a page of its own, opened from the drawer. */
export default function FacilityMapPage() {
  return (
    <IonPage className="rz-map-page">
      <ScreenAppBar />
      <div className="rz-map-page-body">
        <FacilityMapView />
      </div>
    </IonPage>
  );
}
