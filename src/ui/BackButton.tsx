import { IonBackButton } from '@ionic/react';
import { useTr } from '../lib/i18n';

/** Shown only on a screen pushed above another, like the platform's own back arrow. */
export function BackButton() {
  const { tr, language } = useTr();
  // Ionic copies the name into its inner button only once: a new language makes a new button.
  return <IonBackButton key={language} aria-label={tr('back')} />;
}
