import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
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
  return (
    <details className="cv-table">
      <summary>{tr('showFiguresTable')}</summary>
      <table>
        <caption>{caption}</caption>
        {children}
      </table>
    </details>
  );
}
