import { config } from '../config';
import { successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** Where the self-assessments go. */
export const symptomStoreUrl = (): string => `${config.contentBaseUrl}/covid/api/symptomstore`;

/** The content server's receipt of a self-assessment. */
export interface SymptomReceipt {
  /** 200 is a plain success; another 2xx status means the answers were not taken as they should be. */
  readonly status: number;
  /** The reply body, shown to the user as it is. */
  readonly message: string;
}

/** The answers, every value text except a known position's "lat" and "lng". */
export type SymptomAnswers = Readonly<Record<string, string | number>>;

/** Sends the answers as one JSON object, keys in their order; any 2xx status is a receipt. */
export function submitSymptoms(answers: SymptomAnswers): Promise<Outcome<SymptomReceipt>> {
  return fetchResource({
    method: 'POST',
    url: symptomStoreUrl(),
    body: { json: answers },
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    accept: successRules.any2xx,
    decode: ({ status, body }) => ({ status, message: body }),
  });
}
