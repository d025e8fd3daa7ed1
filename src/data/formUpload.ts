import { JsonShapeError } from './json';
import { successRules, type Outcome } from './request';
import { fetchResource } from './resource';

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };

/**
 * Posts a citizen's form as JSON. The content server's answer text is its receipt: a
 * success status with an empty body means the form was not stored.
 */
export function uploadForm(url: string, body: object): Promise<Outcome<string>> {
  return fetchResource({
    method: 'POST',
    url,
    body: { json: body },
    headers: JSON_HEADERS,
    accept: successRules.any2xx,
    decode: ({ body: answer }) => {
      if (answer.trim() === '') throw new JsonShapeError('the answer is empty');
      return answer;
    },
  });
}
