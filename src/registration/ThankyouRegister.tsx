/*
 * Moves on by itself: an effect starts a single timer on mount that replaces the route with
 * `ShellPaths.btDisclaimer` after 2000 ms.
 */
import { useEffect } from 'react';
import { useTr } from '../lib/i18n';
import { ShellPaths } from '../shell/firstRun';
import { navigation } from '../shell/navigation';
import { buildProgressBar } from '../shell/placeholders';
import { RegistrationPage } from './RegistrationPage';

export const THANK_YOU_MS = 2000;

/** Shown for two seconds after the registration, then the Bluetooth consent. */
export default function ThankyouRegister() {
  const { tr } = useTr();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace(ShellPaths.btDisclaimer), THANK_YOU_MS);
    // Without this, a page unmounted early would still navigate when its timer fired.
    return () => clearTimeout(timer);
  }, []);

  return (
    <RegistrationPage>
      <p role="status">{tr('thankyouregister')}</p>
      {buildProgressBar()}
    </RegistrationPage>
  );
}
