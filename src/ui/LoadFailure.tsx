import { useRef } from 'react';
import type { Failure } from '../data/request';
import { useTr } from '../lib/i18n';
import { OfflineOr } from './OfflineNotice';
import { moveFocusOutOf } from './pageFocus';

/**
 * How a screen words a failure. Most say what went wrong in a sentence; the knowledge pages and
 * the news lists lead a refused answer with its status, in the texts the ministry's app has
 * always shown; a form that was not sent says so.
 */
export type FailureWording = 'sentence' | 'knowledge' | 'news' | 'submission';

type Translate = (key: string) => string;

/** What went wrong, in the current language. */
export function failureText(failure: Failure, tr: Translate, wording: FailureWording = 'sentence'): string {
  switch (wording) {
    case 'sentence':
      return tr(failure.kind === 'offline' ? 'loadErrorOffline' : failure.kind === 'refused' ? 'loadErrorRefused' : 'loadErrorMalformed');
    case 'knowledge':
      if (failure.kind === 'refused') return `${failure.status}\n${tr('loadErrorServer')}`;
      return tr(failure.kind === 'offline' ? 'loadErrorOffline' : 'loadErrorMalformed');
    case 'news':
      // " Filed to load" and the advice each begin a line of their own, as the servers' old texts did.
      if (failure.kind === 'refused') return `${failure.status}\n${tr('filedToLoad')}\n${tr('onlineTryAgain')}`;
      if (failure.kind === 'offline') return `${tr(failure.reason === 'timeout' ? 'serverTimedOut' : 'serverUnreachable')}\n${tr('onlineTryAgain')}`;
      return tr('answerUnreadable');
    case 'submission':
      return failure.kind === 'refused' ? `${tr('submitRefused')} (${failure.status})` : tr('submitOffline');
  }
}

interface LoadFailureProps {
  readonly failure: Failure;
  readonly onRetry: () => void;
  readonly wording?: FailureWording;
  /** What the offline notice says will load; by default what the screen shows. */
  readonly offlineKey?: string;
  /** Earlier data is still shown: the message says it was not refreshed. */
  readonly kept?: boolean;
  /** False where the holder itself asks again when the connection returns. */
  readonly retryOnReturn?: boolean;
  /** The screen's own class for the message, beside the shared one. */
  readonly className?: string;
}

/** The message goes while the data loads again; the focus on its button goes out with it first. */
function useRetryLeavingBox(onRetry: () => void) {
  const box = useRef<HTMLDivElement>(null);
  const retry = () => {
    if (box.current) moveFocusOutOf(box.current);
    onRetry();
  };
  return { box, retry };
}

/**
 * Stands where data could not be loaded, or under data that could not be refreshed, with a way
 * to try again; offline, the shared notice, which tries again once the connection returns.
 */
export function LoadFailure({ failure, onRetry, wording, offlineKey, kept = false, retryOnReturn = true, className }: LoadFailureProps) {
  const { tr } = useTr();
  const { box, retry } = useRetryLeavingBox(onRetry);
  return (
    <div ref={box}>
      {/* The offline notice moves the focus itself, and may stand for other loads of the screen. */}
      <OfflineOr failure={failure} messageKey={offlineKey ?? (kept ? 'offlineRefreshesShown' : 'offlineLoadsShown')} onRetry={onRetry} retryOnReturn={retryOnReturn}>
        <div className={className ? `rz-load-failed ${className}` : 'rz-load-failed'} role="alert">
          <p>{kept ? tr('refreshfailed') : failureText(failure, tr, wording)}</p>
          <button type="button" className="rz-retry-button" onClick={retry}>
            {tr('tryAgain')}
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
  const { box, retry } = useRetryLeavingBox(onRetry);
  return (
    <div ref={box} className="rz-load-failed" role="status">
      <p>{tr('serverslow')}</p>
      <button type="button" className="rz-retry-button" onClick={retry}>
        {tr('tryAgain')}
      </button>
    </div>
  );
}
