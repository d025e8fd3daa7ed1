import { IonSkeletonText } from '@ionic/react';
import type { ReactElement } from 'react';
import { tr } from '../lib/i18n';
import type { Snapshot } from '../lib/replaySubject';

/** The loading placeholder: a light full-width box that shimmers until it is replaced. */
export function buildProgressBar(): ReactElement {
  return (
    <div className="rz-progress" role="progressbar" aria-busy="true" aria-label={tr('loading')}>
      <IonSkeletonText animated className="rz-progress-shimmer" />
    </div>
  );
}

/** The no-data placeholder of stream-driven cards: the message is not shown, only "---". */
export function buildNoData(_message?: string): ReactElement {
  return <div className="rz-no-data">---</div>;
}

/** The loading placeholder while waiting, "---" on an error, nothing once there is a value. */
export function buildProgressAndNoData<T>(snapshot: Snapshot<T>): ReactElement | null {
  if (snapshot.state === 'waiting') return buildProgressBar();
  if (snapshot.state === 'error') return buildNoData();
  return null;
}
