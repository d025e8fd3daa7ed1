import { useSnapshot } from '../lib/useSnapshot';
import { dialogs } from './navigation';

/** Renders the dialogs opened through the navigation service above every screen. */
export function DialogHost() {
  const snapshot = useSnapshot(dialogs);
  const open = snapshot.state === 'value' ? snapshot.value : [];
  return (
    <>
      {open.map((dialog) => (
        <div key={dialog.id} className="dialog-backdrop">
          {dialog.content}
        </div>
      ))}
    </>
  );
}
