/*
 * Shows a phone number as written, but passes the dialler only its digits and plus signs.
 */
import { IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { trWith } from '../lib/i18n';
import { openDialler } from '../ui/utils';

/** A facility's phone number that opens the dialler when tapped. */
export function CallButton({ number, className }: { readonly number: string; readonly className?: string }) {
  // For example, "(021) 44-55" becomes "0214455".
  const digits = number.replace(/[^0-9+]/g, '');
  return (
    <button
      type="button"
      className={`rz-call-button ${className ?? ''}`}
      aria-label={trWith('callNumber', { number })}
      onClick={(event) => {
        // Keeps the tap from also triggering click handlers on surrounding elements.
        event.stopPropagation();
        void openDialler(digits).catch(() => undefined);
      }}
    >
      <IonIcon icon={callOutline} aria-hidden="true" />
      <span>{number}</span>
    </button>
  );
}
