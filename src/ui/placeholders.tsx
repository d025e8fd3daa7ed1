import { IonSkeletonText } from '@ionic/react';
import { useRef } from 'react';
import type { Failure } from '../data/request';
import { useTr } from '../lib/i18n';
import { OfflineOr } from './OfflineNotice';
import { moveFocusOutOf } from './pageFocus';

/** The loading placeholder: a light full-width box that shimmers until it is replaced. */
export function LoadingPlaceholder() {
  const { tr } = useTr();
  return (
    <div className="rz-progress" role="progressbar" aria-busy="true" aria-label={tr('loading')}>
      <IonSkeletonText animated className="rz-progress-shimmer" />
    </div>
  );
}

/** Stands where a figure or list has nothing to show. */
export function NoData() {
  return <div className="rz-no-data">---</div>;
}

/** The text that tells what went wrong with a request, in the current language. */
export function failureText(tr: (key: string) => string, failure: Failure): string {
  if (failure.kind === 'offline') return tr('loadfailed_offline');
  if (failure.kind === 'refused') return tr('loadfailed_refused');
  return tr('loadfailed_malformed');
}

interface LoadFailedProps {
  readonly failure: Failure;
  readonly onRetry: () => void;
  /** Earlier data is still shown: the message says it was not refreshed. */
  readonly kept?: boolean;
  /** False where the state holder itself asks again when the connection returns. */
  readonly retryOnReturn?: boolean;
}

/**
 * Stands where data could not be loaded, or under data that could not be refreshed, with a way
 * to try again; offline, the shared notice, which tries again once the connection returns.
 */
export function LoadFailed({ failure, onRetry, kept = false, retryOnReturn = true }: LoadFailedProps) {
  const { tr } = useTr();
  const box = useRef<HTMLDivElement>(null);
  // The message goes while the data loads again; the focus on its button goes with it.
  const retry = () => {
    if (box.current) moveFocusOutOf(box.current);
    onRetry();
  };
  return (
    <div ref={box}>
      {/* The offline notice moves the focus itself, and may stand for other loads of the screen. */}
      <OfflineOr failure={failure} messageKey={kept ? 'offlineRefreshesShown' : 'offlineLoadsShown'} onRetry={onRetry} retryOnReturn={retryOnReturn}>
        <div className="rz-load-failed" role="alert">
          <p>{kept ? tr('refreshfailed') : failureText(tr, failure)}</p>
          <button type="button" className="rz-retry-button" onClick={retry}>
            {tr('tryagain')}
          </button>
        </div>
      </OfflineOr>
    </div>
  );
}

/**
 * Stands where an answer has been waited for long: the request goes on, and the data arrives
 * here when it comes; asking again is offered meanwhile.
 */
export function SlowAnswer({ onRetry }: { readonly onRetry: () => void }) {
  const { tr } = useTr();
  const box = useRef<HTMLDivElement>(null);
  const retry = () => {
    if (box.current) moveFocusOutOf(box.current);
    onRetry();
  };
  return (
    <div ref={box} className="rz-load-failed" role="status">
      <p>{tr('serverslow')}</p>
      <button type="button" className="rz-retry-button" onClick={retry}>
        {tr('tryagain')}
      </button>
    </div>
  );
}
