import { config } from '../config';
import { asArray, asObject, requiredString } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const devicesOfConcernUrl = (): string => `${config.contentBaseUrl}/covid/api/getmacaddress`;

/** The identifiers of an answer: a list of objects, each with its "mac". */
export function decodeDevicesOfConcern(body: string): string[] {
  return asArray(parseJsonBody(body), 'The devices of concern').map((element) => requiredString(asObject(element, 'A device of concern'), 'mac'));
}

/** The devices the health office has flagged; only an answer of exactly 200 counts. */
export function fetchDevicesOfConcern(): Promise<Outcome<string[]>> {
  return fetchResource({ method: 'GET', url: devicesOfConcernUrl(), accept: successRules.exactly200, decode: ({ body }) => decodeDevicesOfConcern(body) });
}
