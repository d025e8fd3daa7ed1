import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Failure } from '../../data/request';
import { useTr } from '../../lib/i18n';
import { ChartLoadError } from '../ChartLoadError';

/**
 * The outlined button that opens the range picker. Out of use while a range loads, it keeps
 * the focus that the closing picker gave back to it.
 */
export function ChangeDateButton({ className, disabled, onClick }: { readonly className: string; readonly disabled: boolean; readonly onClick: () => void }) {
  const { tr } = useTr();
  return (
    <button
      type="button"
      className={`cv-change-date ${className}`}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      {tr('change_date')}
    </button>
  );
}

/** "Error loading data" with a way to try again; a missing connection is named as the cause. */
export function LoadError({ failure, onRetry }: { readonly failure: Failure; readonly onRetry: () => void }) {
  const { tr } = useTr();
  return <ChartLoadError hint={failure.kind === 'offline' && <p className="cv-error-hint">{tr('noConnectionHint')}</p>} onRetry={onRetry} />;
}

/** The figures behind a chart as a table, folded away until asked for. */
export function FiguresTable({ caption, children }: { readonly caption: string; readonly children: ReactNode }) {
  const { tr } = useTr();
  const [open, setOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element || !open) return;
    const sizes = new ResizeObserver(() => setScrolls(element.scrollWidth > element.clientWidth));
    sizes.observe(element);
    if (element.firstElementChild) sizes.observe(element.firstElementChild);
    return () => sizes.disconnect();
  }, [open]);

  // A box that scrolls is reached by the keyboard, to be scrolled with the arrow keys.
  const tabStop = scrolls ? 0 : undefined;
  return (
    <details className="cv-table" onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary>{tr(open ? 'hideFiguresTable' : 'showFiguresTable')}</summary>
      {/* With large text a wide table scrolls across in its own box, which the keyboard can then reach. */}
      <div ref={scroller} className="cv-table-scroll" role="region" aria-label={caption} tabIndex={tabStop}>
        <table>
          <caption>{caption}</caption>
          {children}
        </table>
      </div>
    </details>
  );
}
