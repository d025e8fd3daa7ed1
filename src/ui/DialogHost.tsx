import { useLayoutEffect, useRef } from 'react';
import { useObservable } from '../lib/useObservable';
import { dialogs } from './navigation';

/**
 * Renders the dialogs opened through the navigation service above every screen. While one is
 * open, everything else is inert (out of reach of the keyboard and hidden from screen readers),
 * and closing the last one gives the focus back to where it was.
 */
export function DialogHost() {
  const open = useObservable(dialogs, dialogs.value);
  const layer = useRef<HTMLDivElement>(null);
  const anyOpen = open.length > 0;

  // Before the dialog's own effects, which move the focus into it.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!anyOpen || !element?.parentElement) return;
    const opener = deepActiveElement();
    const behind = [...element.parentElement.children].filter((child): child is HTMLElement => child !== element && child instanceof HTMLElement && !child.inert);
    for (const child of behind) child.inert = true;
    return () => {
      for (const child of behind) child.inert = false;
      if (opener?.isConnected) opener.focus();
    };
  }, [anyOpen]);

  return (
    <div ref={layer} className="rz-dialog-layer">
      {open.map((dialog) => (
        <div key={dialog.id} className="dialog-backdrop">
          {dialog.content}
        </div>
      ))}
    </div>
  );
}

/** The focused element itself, also when it sits inside a component's shadow root. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}
