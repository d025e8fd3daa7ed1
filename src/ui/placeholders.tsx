import { IonSkeletonText } from '@ionic/react';
import { useTr } from '../lib/i18n';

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
