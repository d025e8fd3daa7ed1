import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Failure } from '../data/request';
import { useTr } from '../lib/i18n';
import { onlineState, useOnline } from './online';
import { moveFocusOutOf } from './pageFocus';
import './offlineNotice.css';

interface OfflineNoticeProps {
  /** The sentence that says what loads once the device is online again. */
  readonly messageKey: string;
  readonly onRetry: () => void;
}

interface ShownNotice {
  readonly element: HTMLElement;
  readonly retry: { readonly current: () => void };
}

/** The notices of all screens; on each screen the first one shows for them all. */
const notices = new Set<ShownNotice>();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

const screenOf = (element: HTMLElement): Element => element.closest('.ion-page') ?? element.ownerDocument.body;
const onScreenOf = (notice: ShownNotice) => [...notices].filter((other) => screenOf(other.element) === screenOf(notice.element));

function shownOnItsScreen(notice: ShownNotice | null): boolean {
  if (!notice) return false;
  return onScreenOf(notice).every((other) => other === notice || !!(other.element.compareDocumentPosition(notice.element) & Node.DOCUMENT_POSITION_PRECEDING));
}

/**
 * Tells that the device is offline and what will load when it is back, with a way to try again
 * now. A screen with several loads that want a connection shows it once, and its Try again asks
 * for them all.
 */
export function OfflineNotice({ messageKey, onRetry }: OfflineNoticeProps) {
  const { tr } = useTr();
  const box = useRef<HTMLDivElement>(null);
  const retry = useRef(onRetry);
  const [notice, setNotice] = useState<ShownNotice | null>(null);
  const shown = useSyncExternalStore(subscribe, () => shownOnItsScreen(notice));

  useLayoutEffect(() => {
    if (!box.current) return;
    const entry: ShownNotice = { element: box.current, retry };
    notices.add(entry);
    setNotice(entry);
    changed();
    return () => {
      notices.delete(entry);
      changed();
    };
  }, []);

  useEffect(() => {
    retry.current = onRetry;
  }, [onRetry]);

  const retryAll = () => {
    if (box.current) moveFocusOutOf(box.current);
    const retries = new Set(notice ? onScreenOf(notice).map((other) => other.retry.current) : [onRetry]);
    retries.forEach((each) => each());
  };

  return (
    <div ref={box} className="rz-offline-slot">
      {shown && (
        <div className="rz-offline-notice" role="alert">
          <IonIcon className="rz-offline-icon" icon={cloudOfflineOutline} aria-hidden="true" />
          <p className="rz-offline-text">
            <strong>{tr('offlineNotice')}</strong> {tr(messageKey)}
          </p>
          <button type="button" className="rz-retry-button rz-offline-retry" onClick={retryAll}>
            {tr('tryAgain')}
          </button>
        </div>
      )}
    </div>
  );
}

interface OfflineOrProps extends OfflineNoticeProps {
  readonly failure: Failure;
  /** False where the screen's state holder itself asks again when the connection returns. */
  readonly retryOnReturn?: boolean;
  /** What the screen shows for this failure when the device has a connection. */
  readonly children?: ReactNode;
}

/**
 * A screen's failed load: the offline notice when it failed for want of a connection, else the
 * screen's own message. When the connection comes back the load is tried again, once per return.
 */
export function OfflineOr({ failure, messageKey, onRetry, retryOnReturn = true, children }: OfflineOrProps) {
  const online = useOnline();
  const [returned, setReturned] = useState(false);
  const [shownFailure, setShownFailure] = useState(failure);
  const retry = useRef(onRetry);
  const offlineFailure = failure.kind === 'offline';

  if (shownFailure !== failure) {
    setShownFailure(failure);
    setReturned(false);
  }

  useEffect(() => {
    retry.current = onRetry;
  }, [onRetry]);

  useEffect(() => {
    if (!offlineFailure || !retryOnReturn) return;
    let wasOffline = false;
    const subscription = onlineState().subscribe((now) => {
      if (now === false) wasOffline = true;
      else if (now === true && wasOffline) {
        wasOffline = false;
        setReturned(true);
        retry.current();
      }
    });
    return () => subscription.unsubscribe();
  }, [offlineFailure, retryOnReturn]);

  // For the moment until the platform has said whether there is a connection.
  if (offlineFailure && online === null) return null;
  // Back online, the notice stays until the retry's outcome replaces it.
  if (offlineFailure && (online === false || returned)) return <OfflineNotice messageKey={messageKey} onRetry={onRetry} />;
  return <>{children}</>;
}
