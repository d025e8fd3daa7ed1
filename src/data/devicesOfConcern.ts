import { config } from '../config';
import { asArray, type JsonObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const devicesOfConcernUrl = (): string => `${config.contentBaseUrl}/covid/api/getmacaddress`;

/**
 * The identifiers of an answer: a list of objects, each with its "mac". A row without a string
 * "mac" names no device and is skipped, so that one bad row does not stop the whole check.
 */
export function decodeDevicesOfConcern(body: string): string[] {
  return asArray(parseJsonBody(body), 'The devices of concern').flatMap((element) => {
    const mac = typeof element === 'object' && element !== null ? (element as JsonObject).mac : undefined;
    return typeof mac === 'string' ? [mac] : [];
  });
}

/** The devices the health office has flagged; only an answer of exactly 200 counts. */
export function fetchDevicesOfConcern(): Promise<Outcome<string[]>> {
  return fetchResource({ method: 'GET', url: devicesOfConcernUrl(), accept: successRules.exactly200, decode: ({ body }) => decodeDevicesOfConcern(body) });
}
