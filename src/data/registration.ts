import { config } from '../config';
import type { Profile } from './formBodies';
import { successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const profileStoreUrl = (): string => `${config.contentBaseUrl}/covid/api/profilestore`;

/** Sends a citizen's first-run profile; only an answer of exactly 200 counts as registered. */
export function sendRegistration(profile: Profile): Promise<Outcome<void>> {
  return fetchResource({
    method: 'POST',
    url: profileStoreUrl(),
    body: { json: profile },
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    accept: successRules.exactly200,
    decode: () => undefined,
  });
}
