import { useEffect, useState } from 'react';
import { useTr } from '../lib/i18n';
import { appUpdates } from '../platform/appUpdates';

/**
 * Offers a waiting new version. The app never reloads by itself: whatever the user is typing
 * stays until they choose to reload.
 */
export function UpdateOffer() {
  const { tr } = useTr();
  const [apply, setApply] = useState<(() => Promise<void>) | null>(null);
  const [reloading, setReloading] = useState(false);

  useEffect(() => {
    appUpdates().watch((next) => setApply(() => next));
  }, []);

  if (!apply) return null;
  return (
    <div className="rz-update-offer" role="status">
      <span>{tr('newversionready')}</span>
      <button
        type="button"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          void apply().catch(() => setReloading(false));
        }}
      >
        {tr('reloadapp')}
      </button>
      <button type="button" onClick={() => setApply(null)}>
        {tr('later')}
      </button>
    </div>
  );
}
