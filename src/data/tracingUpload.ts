import { config } from '../config';
import { successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const tracingStoreUrl = (): string => `${config.contentBaseUrl}/covid/api/tracingstore`;

/** One stored sighting as the tracing store takes it, keys in the store's order. */
export type SightingUpload = Readonly<Record<string, unknown>>;

/** The store's answer: any 2xx is accepted, and only 200 means the sightings were kept. */
export interface UploadReceipt {
  readonly status: number;
  readonly body: string;
}

export function uploadSightings(sightings: readonly SightingUpload[]): Promise<Outcome<UploadReceipt>> {
  return fetchResource({
    method: 'POST',
    url: tracingStoreUrl(),
    body: { json: sightings },
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    accept: successRules.any2xx,
    decode: ({ status, body }) => ({ status, body }),
  });
}
