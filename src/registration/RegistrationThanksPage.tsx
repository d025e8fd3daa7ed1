import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useTr } from '../lib/i18n';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { RegistrationFrame } from './RegistrationFrame';

const THANK_YOU_MS = 2000;

/** Shown for two seconds after the registration, then the Bluetooth consent. */
export default function RegistrationThanksPage() {
  const { tr } = useTr();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace(paths.bluetoothConsent), THANK_YOU_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <RegistrationFrame>
      <p role="status">{tr('thankyouregister')}</p>
      {/* A small circle: the page only waits out its two seconds. */}
      <IonSpinner name="circular" className="rz-thanks-spinner" aria-label={tr('loading')} />
    </RegistrationFrame>
  );
}
