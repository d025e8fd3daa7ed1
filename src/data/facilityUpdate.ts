import { config } from '../config';
import { storeFacilityUpdate } from './facilities';
import { successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** The update address of one facility; the id is an integer, so it cannot leave the path. */
export const facilityUpdateUrl = (id: number): string => `${config.facilityBaseUrl}/api/v1/health-facility/${Math.trunc(id)}/`;

/** What a health professional corrects, keys in the server's order. */
export type FacilityUpdate = Readonly<Record<string, string | number | null>>;

/**
 * Sends a facility's corrected figures with its professional's token; only an answer of
 * exactly 200 counts. An accepted update goes into the stored facility list at once.
 */
export async function sendFacilityUpdate(id: number, token: string, update: FacilityUpdate): Promise<Outcome<void>> {
  const outcome = await fetchResource({
    method: 'PUT',
    url: facilityUpdateUrl(id),
    body: { json: update },
    headers: { Accept: 'application/json', Authorization: `Token ${token}` },
    accept: successRules.exactly200,
    // The server has stored what was sent; its answer adds nothing the app needs.
    decode: () => undefined,
  });
  if (outcome.kind === 'ok') await storeFacilityUpdate(id, update).catch(() => undefined);
  return outcome;
}
