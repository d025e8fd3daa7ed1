import { definePort } from './port';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface LocationPort {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<Position>;
  /** Reports every position update until the returned function is called. */
  watchPosition(onPosition: (p: Position) => void, onError?: (e: unknown) => void): () => void;
}

export const location = definePort<LocationPort>('location');

/** A scripted location service: tests set its state and position. */
export class FakeLocation implements LocationPort {
  enabled = true;
  /** What `requestService` switches the service to. */
  enableOnRequest = true;
  status: LocationPermission = 'granted';
  /** What `requestPermission` answers (and keeps). */
  grantOnRequest: LocationPermission = 'granted';
  position: Position | null = null;
  readonly calls: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    if (this.enableOnRequest) this.enabled = true;
    return this.enabled;
  }

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    return this.status;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.status = this.grantOnRequest;
    return this.status;
  }

  async currentPosition(): Promise<Position> {
    this.calls.push('currentPosition');
    if (!this.position) throw new Error('No position available');
    return this.position;
  }

  /** Reports the scripted position once, if there is one. */
  watchPosition(onPosition: (p: Position) => void): () => void {
    if (this.position) onPosition(this.position);
    return () => undefined;
  }
}
