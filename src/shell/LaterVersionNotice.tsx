import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useTr } from '../lib/i18n';

/** Stands where a section of a later version of the app will be. */
export function LaterVersionNotice() {
  const { tr } = useTr();
  return (
    <div className="rz-notice" role="status">
      <IonIcon icon={timeOutline} aria-hidden="true" />
      <p>{tr('laterVersionNotice')}</p>
    </div>
  );
}
