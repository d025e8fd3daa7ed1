import { config } from '../config';
import { asObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const donationCreateUrl = (): string => `${config.plasmaBaseUrl}/donation/create/`;

/** Whether the server confirmed the registration: its answer's "status" is "success". */
export function decodeDonationAnswer(body: string): boolean {
  return asObject(parseJsonBody(body), 'the donation answer')['status'] === 'success';
}

/**
 * Sends one donor or requester registration as a multipart form, its fields in the order
 * given; only an answer of exactly 200 counts.
 */
export function createDonation(fields: ReadonlyMap<string, string>): Promise<Outcome<boolean>> {
  return fetchResource({
    method: 'POST',
    url: donationCreateUrl(),
    body: { form: Object.fromEntries(fields) },
    accept: successRules.exactly200,
    decode: ({ body }) => decodeDonationAnswer(body),
  });
}
