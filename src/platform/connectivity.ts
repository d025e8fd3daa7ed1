import { definePort } from './port';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  current(): Promise<ConnectionKind>;
  /** Calls `onChange` with the new kind each time the connection changes; the returned function stops that. */
  watch(onChange: (kind: ConnectionKind) => void): () => void;
}

export const connectivity = definePort<ConnectivityPort>('connectivity');

export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  watch(onChange: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** Changes the connection and tells every watcher, as the device would. */
  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}
