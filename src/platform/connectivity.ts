import { definePort } from './port';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
}

export const connectivity = definePort<ConnectivityPort>('connectivity');

export class FakeConnectivity implements ConnectivityPort {
  constructor(public kind: ConnectionKind = 'wifi') {}
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
}
