/*
 * Checks what submitSymptoms puts on the wire and how it turns each kind of reply into an outcome.
 * The fake network records the request and plays the server, so the real request code runs up to
 * fetch itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS } from './request';
import { fakeNetwork } from './test-support/fakeNetwork';
import { submitSymptoms } from './symptomSubmission';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('submitSymptoms', () => {
  it('posts the answers as one JSON object in their order, as UTF-8 JSON, to the symptom store', async () => {
    const sent = fakeNetwork({ status: 200, body: 'ok' });
    await submitSymptoms({ name: 'सीता', phone: '0000', device_id: '', lat: 27.7, lng: '' });
    // The body is compared as text, which pins the key order, the unescaped Devanagari letters and
    // the latitude staying a number while the empty longitude stays a string.
    expect(sent).toEqual([
      {
        url: '/covid/api/symptomstore',
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"name":"सीता","phone":"0000","device_id":"","lat":27.7,"lng":""}',
      },
    ]);
  });

  // The range runs up to 299 to show that any 2xx is a receipt, its text untrimmed; a 204 gives an
  // empty message.
  it.each([
    [200, '  Thank you  \n', { kind: 'ok', value: { status: 200, message: '  Thank you  \n' } }],
    [201, 'Created', { kind: 'ok', value: { status: 201, message: 'Created' } }],
    [204, null, { kind: 'ok', value: { status: 204, message: '' } }],
    [299, 'odd', { kind: 'ok', value: { status: 299, message: 'odd' } }],
    [302, 'Moved', { kind: 'refused', status: 302 }],
    [422, '{"error":"bad"}', { kind: 'refused', status: 422 }],
    [503, 'busy', { kind: 'refused', status: 503 }],
  ])('a reply of %i', async (status, body, expected) => {
    fakeNetwork({ status, body: body ?? '' });
    expect(await submitSymptoms({ name: 'x' })).toEqual(expected);
  });

  it('reports a failed connection as offline', async () => {
    fakeNetwork('drop');
    expect(await submitSymptoms({ name: 'x' })).toEqual({ kind: 'offline', reason: 'network' });
  });

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers();
    fakeNetwork('hang');
    // Awaiting here would never finish, since the clock moves only on the next line.
    const outcome = submitSymptoms({ name: 'x' });
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await outcome).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});
