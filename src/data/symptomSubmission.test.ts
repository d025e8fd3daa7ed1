/*
 * Checks what `submitSymptoms` sends and how it reports the reply, with fetch replaced by a stub
 * that records requests. Tests pass `stubFetch` a reply, a dropped connection or silence, and then
 * compare the recorded request or the returned Outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS } from './request';
import { submitSymptoms } from './symptomSubmission';

interface Sent {
  readonly url: string;
  readonly method?: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A fetch that records each request and answers as told; `null` never answers until aborted. */
function stubFetch(answer: (() => Response) | null | 'drop'): Sent[] {
  // Returned at once and filled later, as requests are made.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, method: init.method, headers: init.headers as Record<string, string>, body: String(init.body) });
    if (answer === 'drop') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === null) {
      // Settles just when the request's own signal is aborted, so a caller without a time-out
      // would wait forever.
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return Promise.resolve(answer());
  });
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('submitSymptoms', () => {
  it('posts the answers as one JSON object in their order, as UTF-8 JSON, to the symptom store', async () => {
    const sent = stubFetch(() => new Response('ok'));
    // The body is compared as text, so key order counts. The number 27.7 must stay unquoted, and
    // the empty `device_id` and `lng` must be sent and not left out.
    await submitSymptoms({ name: 'सीता', phone: '0000', device_id: '', lat: 27.7, lng: '' });
    expect(sent).toEqual([
      {
        url: '/covid/api/symptomstore',
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"name":"सीता","phone":"0000","device_id":"","lat":27.7,"lng":""}',
      },
    ]);
  });

  // The message is the body exactly as sent, with its spaces and line break. A 204 has no body and
  // gives an empty message, still as 'ok'. Outside 200 to 299 the text is dropped and the status
  // alone is reported.
  it.each([
    [200, '  Thank you  \n', { kind: 'ok', value: { status: 200, message: '  Thank you  \n' } }],
    [201, 'Created', { kind: 'ok', value: { status: 201, message: 'Created' } }],
    [204, null, { kind: 'ok', value: { status: 204, message: '' } }],
    [299, 'odd', { kind: 'ok', value: { status: 299, message: 'odd' } }],
    [302, 'Moved', { kind: 'refused', status: 302 }],
    [422, '{"error":"bad"}', { kind: 'refused', status: 422 }],
    [503, 'busy', { kind: 'refused', status: 503 }],
  ])('a reply of %i', async (status, body, expected) => {
    stubFetch(() => new Response(body, { status }));
    expect(await submitSymptoms({ name: 'x' })).toEqual(expected);
  });

  it('reports a failed connection as offline', async () => {
    stubFetch('drop');
    expect(await submitSymptoms({ name: 'x' })).toEqual({ kind: 'offline', reason: 'network' });
  });

  it('gives up on a server that never answers', async () => {
    // Comes before the call, so that its time-out starts on the fake clock.
    vi.useFakeTimers();
    stubFetch(null);
    const outcome = submitSymptoms({ name: 'x' });
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await outcome).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});
