/*
 * Declares the port for holding the screen in portrait.
 */
import { definePort } from './port';

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export const orientation = definePort<OrientationPort>('orientation');
