import type { ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { moveFocusOutOf } from '../ui/pageFocus';

/** "Error loading data" with its "Try Again", in place of a chart or of the charts' code. */
export function ChartLoadError({ hint, onRetry }: { readonly hint?: ReactNode; readonly onRetry: () => void }) {
  const { tr } = useTr();
  return (
    <div className="cv-error" role="alert">
      <p className="cv-error-text">{tr('chartLoadError')}</p>
      {hint}
      <button
        type="button"
        className="cv-retry"
        onClick={(event) => {
          // The message goes while the chart loads again; the focus on its button goes with it.
          moveFocusOutOf(event.currentTarget);
          onRetry();
        }}
      >
        {tr('chartTryAgain')}
      </button>
    </div>
  );
}
