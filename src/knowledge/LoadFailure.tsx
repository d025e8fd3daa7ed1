import { IonButton } from '@ionic/react';
import type { Failure } from '../data/request';
import { useTr } from '../lib/i18n';
import { OfflineOr } from '../ui/OfflineNotice';

/** What went wrong, in the current language; a refused answer leads with its status. */
export function failureText(failure: Failure, tr: (key: string) => string): string {
  if (failure.kind === 'refused') return `${failure.status}\n${tr('loadErrorServer')}`;
  return tr(failure.kind === 'offline' ? 'loadErrorOffline' : 'loadErrorMalformed');
}

interface LoadFailureProps {
  readonly failure: Failure;
  readonly onRetry: () => void;
  /** What the offline notice says will load. */
  readonly offlineKey: string;
}

/** A failed load: the reason, centred, and a way to try again; offline, the shared notice. */
export function LoadFailure({ failure, onRetry, offlineKey }: LoadFailureProps) {
  const { tr } = useTr();
  return (
    <OfflineOr failure={failure} messageKey={offlineKey} onRetry={onRetry}>
      <div className="kn-failure" role="alert">
        <p>{failureText(failure, tr)}</p>
        <IonButton fill="outline" onClick={onRetry}>
          {tr('tryAgain')}
        </IonButton>
      </div>
    </OfflineOr>
  );
}
