import { useEffect, useRef } from 'react';
import type { Position } from '../platform/location';
import { deviceIdentifier } from '../ui/utils';
import { askForPosition } from './askForPosition';

/**
 * The device id and position a report goes with, asked for when its screen opens and
 * not awaited: a report sent before they arrive goes without them (null).
 */
export function useReportContext(): { readonly deviceId: { current: string | null }; readonly position: { current: Position | null } } {
  const deviceId = useRef<string | null>(null);
  const position = useRef<Position | null>(null);
  useEffect(() => {
    let open = true;
    void askForPosition().then((found) => {
      if (open) position.current = found;
    });
    void deviceIdentifier().then((id) => {
      if (open) deviceId.current = id;
    });
    return () => {
      open = false;
    };
  }, []);
  return { deviceId, position };
}
