import { useTr } from '../lib/i18n';
import { TimeOutlineIcon } from '../ui/icons';

/** Stands where a section of a later version of the app will be. */
export function LaterVersionNotice() {
  const { tr } = useTr();
  return (
    <div className="rz-notice" role="status">
      <TimeOutlineIcon />
      <p>{tr('laterVersionNotice')}</p>
    </div>
  );
}
