import { IonBackButton } from '@ionic/react';
import { useTr } from '../lib/i18n';

/** Shown only on a screen pushed above another, like the platform's own back arrow. */
export function BackButton() {
  const { tr } = useTr();
  return <IonBackButton aria-label={tr('back')} />;
}
