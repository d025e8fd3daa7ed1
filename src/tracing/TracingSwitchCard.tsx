/*
 * Shows the shared contactTracing state as text and toggle, and passes each toggle change back to
 * setEnabled, so a change made elsewhere appears here too.
 */
import { IonToggle } from '@ionic/react';
import { useTr } from '../lib/i18n';
import { useObservable } from '../lib/useObservable';
import { contactTracing } from './contactTracing';
import './tracing.css';

/** The dashboard's contact-tracing card: whether tracing is on, and its switch. */
export function TracingSwitchCard() {
  const { tr } = useTr();
  const model = contactTracing;
  const enabled = useObservable(model.enabledChanges, model.enabled);
  // Names the toggle for screen readers; the visible copy is hidden from them.
  const text = tr(enabled ? 'bttracingon' : 'bttracingoff');
  return (
    <div className="rz-bt-box">
      <span className="rz-bt-box-text" aria-hidden="true">
        {text}
      </span>
      <IonToggle
        checked={enabled}
        aria-label={text}
        onIonChange={(event) => void model.setEnabled(event.detail.checked).catch(() => undefined)}
      />
    </div>
  );
}
