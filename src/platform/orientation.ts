import { definePort } from './port';

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export const orientation = definePort<OrientationPort>('orientation');

export class FakeOrientation implements OrientationPort {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}
