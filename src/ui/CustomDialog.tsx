import { useCallback, useEffect, useId, useRef } from 'react';
import { backPriority, useBackKey } from './backKey';
import { imageUrl } from './images';
import { ListenButton } from './ListenButton';
import { navigation } from './navigation';
import { scriptLanguage } from './serverText';

export interface CustomDialogProps {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly buttonTextNeg: string;
  readonly onPressed: () => void;
}

/** The rounded dialog with the emblem over its top edge; `close` removes it. */
export function CustomDialog({ title, description, buttonText, buttonTextNeg, onPressed, close }: CustomDialogProps & { readonly close: () => void }) {
  const titleId = useId();
  const descriptionId = useId();
  const positive = useRef<HTMLButtonElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // A dialog longer than the screen is read from its title: the focus does not scroll it to the buttons.
  useEffect(() => positive.current?.focus({ preventScroll: true }), []);
  // Of dialogs shown over each other, Escape and the back action close the one on top.
  const onTop = useCallback(() => {
    const open = document.querySelectorAll('.rz-dialog');
    return open[open.length - 1] === root.current;
  }, []);
  useBackKey(backPriority.dialog, close, { escape: true, applies: onTop });
  return (
    <div ref={root} className="rz-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={descriptionId}>
      <div className="rz-dialog-emblem">
        <img src={imageUrl('gov_logo.svg')} alt="" width="56" height="56" />
      </div>
      {/* The texts come from a message, in either language whatever the app's. */}
      <h2 id={titleId} className="rz-dialog-title" lang={scriptLanguage(title)}>
        {title}
      </h2>
      <p id={descriptionId} className="rz-dialog-description" lang={scriptLanguage(description)}>
        {description}
      </p>
      <ListenButton className="rz-dialog-listen" texts={[title, description]} />
      <div className="rz-dialog-actions">
        <button
          ref={positive}
          type="button"
          onClick={() => {
            onPressed();
            close();
          }}
        >
          {buttonText}
        </button>
        <button type="button" onClick={close}>
          {buttonTextNeg}
        </button>
      </div>
    </div>
  );
}

/** Shows a `CustomDialog` above every screen; resolves when it closes. */
export function showCustomDialog(props: CustomDialogProps): Promise<void> {
  return navigation.showDialog((close) => <CustomDialog {...props} close={close} />);
}
