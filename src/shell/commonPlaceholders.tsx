import type { ReactElement } from 'react';
import type { Snapshot } from '../lib/replaySubject';
import { buildProgressBar } from './placeholders';

/** The no-data placeholder of lists: always "No data found", whatever the message. */
export function buildNoData(_message?: string): ReactElement {
  return <div className="rz-no-data-found">No data found</div>;
}

/** The loading placeholder while waiting, nothing once there is data, else "No data found". */
export function buildProgressAndNoData<T>(snapshot: Snapshot<T | null | undefined>): ReactElement | null {
  if (snapshot.state === 'waiting') return <div className="rz-centred">{buildProgressBar()}</div>;
  if (snapshot.state === 'value' && snapshot.value !== null && snapshot.value !== undefined) return null;
  return buildNoData();
}
