import { IonButton } from '@ionic/react';
import type { Failure } from '../data/request';
import { useTr } from '../lib/i18n';

/** What went wrong, in the current language; a refused answer leads with its status. */
export function failureText(failure: Failure, tr: (key: string) => string): string {
  if (failure.kind === 'refused') return `${failure.status}\n${tr('loadErrorServer')}`;
  return tr(failure.kind === 'offline' ? 'loadErrorOffline' : 'loadErrorMalformed');
}

/** A failed load: the reason, centred, and a way to try again. */
export function LoadFailure({ failure, onRetry }: { readonly failure: Failure; readonly onRetry: () => void }) {
  const { tr } = useTr();
  return (
    <div className="kn-failure" role="alert">
      <p>{failureText(failure, tr)}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {tr('tryAgain')}
      </IonButton>
    </div>
  );
}
