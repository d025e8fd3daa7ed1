import { IonPage } from '@ionic/react';
import { covidtitleAppBar } from '../shell/appBars';
import { MapHospitalBody } from './MapHospitalScreen';

/** The facility map on a page of its own, opened from the drawer. */
export default function MapViewWithScafold() {
  return (
    <IonPage className="rz-map-page">
      {covidtitleAppBar('mapview')}
      <div className="rz-map-page-body">
        <MapHospitalBody />
      </div>
    </IonPage>
  );
}
