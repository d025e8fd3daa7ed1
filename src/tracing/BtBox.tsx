/*
 * Draws the tracing switch from the model's live value. Turning the toggle calls updateBtData, and
 * the new value comes back through btEnabledChanges to redraw text and toggle together.
 */
import { IonToggle } from '@ionic/react';
import { useTr } from '../lib/i18n';
import { useObservable } from '../lib/useSnapshot';
import { locator } from '../locator';
import { AppModel } from './appModel';
import './tracing.css';

/** The dashboard's contact-tracing card: whether tracing is on, and its switch. */
export function BtBox() {
  const { tr } = useTr();
  const model = locator.get(AppModel);
  const enabled = useObservable(model.btEnabledChanges, model.btEnabled);
  // Also names the toggle for screen readers, so the visible span is hidden from them.
  const text = tr(enabled ? 'bttracingon' : 'bttracingoff');
  return (
    <div className="rz-bt-box">
      <span className="rz-bt-box-text" aria-hidden="true">
        {text}
      </span>
      <IonToggle
        checked={enabled}
        aria-label={text}
        onIonChange={(event) => void model.updateBtData(event.detail.checked).catch(() => undefined)}
      />
    </div>
  );
}
