/*
 * Renders a heading button that shows or hides one body of text, with a listen button while it is
 * open.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState } from 'react';
import { ListenButton } from '../ui/ListenButton';

/** A title that opens and closes its own text; other tiles stay as they are. */
export function ExpandableTile({ title, body, variant }: { readonly title: string; readonly body: string; readonly variant: 'faq' | 'myth' }) {
  // Each tile holds its own state and starts closed, so a list of tiles needs no shared record of
  // which are open.
  const [open, setOpen] = useState(false);
  // Links the button to its body through aria-controls, and stays unique with many tiles on a
  // page.
  const id = useId();
  // A closed body stays in the document, only hidden, so aria-controls still finds it. The listen
  // button is unmounted instead.
  return (
    <div className={`kn-tile kn-tile-${variant}${open ? ' kn-tile-open' : ''}`}>
      <h2 className="kn-tile-heading">
        <button type="button" className="kn-tile-toggle" aria-expanded={open} aria-controls={id} onClick={() => setOpen(!open)}>
          <span className="kn-tile-title">{title}</span>
          <span className="kn-tile-mark" aria-hidden="true">
            <IonIcon icon={open ? chevronUp : chevronDown} />
          </span>
        </button>
      </h2>
      <div id={id} className="kn-tile-body" role="region" aria-label={title} hidden={!open}>
        <p>{body}</p>
      </div>
      {open && <ListenButton className="kn-tile-listen" texts={[title, body]} />}
    </div>
  );
}
