/*
 * Runs the same checks on the suspect report and the feedback, since both go out through one
 * shared upload function. Each case fakes a network answer, sends the form and compares the
 * outcome's kind or value, and the table cases also check the request that was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploadFeedback } from './feedback';
import { DEFAULT_TIMEOUT_MS } from './request';
import type { SuspectReportBody } from './formBodies';
import { uploadSuspectReport } from './suspectReport';
import { fakeNetwork, type NetworkAnswer } from './test-support/fakeNetwork';

// Restoring the real clock keeps the fake timers of the timeout test out of later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const REPORT: SuspectReportBody = {
  device_id: null,
  suspect_name: 'Hari Thapa',
  suspect_address: 'Kalanki',
  suspect_age: '45',
  suspect_phone: '',
  suspect_country: null,
  suspect_transit: null,
  lat: '',
  lng: '',
  extra1: '1',
  extra2: '',
};
const FEEDBACK = { name: 'Gita Rai', phone: '9812345678', email: '', description: 'The map is slow.' };

/**
 * `send` is a function so that the request starts inside the test, after its fake network is in
 * place.
 */
const forms = {
  'suspect report': { send: () => uploadSuspectReport(REPORT), path: '/covid/api/suspectstore', body: REPORT },
  feedback: { send: () => uploadFeedback(FEEDBACK), path: '/covid/api/feedbackstore', body: FEEDBACK },
};

describe.each(Object.entries(forms))('the %s upload', (_name, form) => {
  // The status is judged before the text: a 204 passes the 2xx rule, then fails as malformed
  // because its body is empty. Blanks count as empty too, since the decoder trims the answer
  // first.
  it.each([
    ['a 200 with an answer', 'ok', { status: 200, body: '{"status":"success"}' }],
    ['a 201 with an answer', 'ok', { status: 201, body: 'stored' }],
    ['a 200 with an empty body', 'malformed', { status: 200, body: '' }],
    ['a 200 with only blanks', 'malformed', { status: 200, body: ' \n' }],
    ['a 204', 'malformed', { status: 204, body: '' }],
    ['a 500 with an error page', 'refused', { status: 500, body: '<h1>Server Error</h1>' }],
    ['a 422 with its reasons', 'refused', { status: 422, body: '{"errors":{"suspect_name":["required"]}}' }],
    ['a dropped connection', 'offline', 'drop'],
  ] as [string, string, NetworkAnswer][])('takes %s as %s', async (_case, kind, answer) => {
    const requests = fakeNetwork(() => answer);
    expect((await form.send()).kind).toBe(kind);
    // Exactly one request, even after a 500 or a dropped connection: a form is not sent again by
    // itself.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', body: JSON.stringify(form.body) });
    expect(requests[0].url).toMatch(new RegExp(`${form.path}$`));
    expect(requests[0].headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', accept: 'application/json' });
  });

  it('gives the answer text as its value', async () => {
    fakeNetwork(() => ({ status: 200, body: '{"message":"received"}' }));
    expect(await form.send()).toEqual({ kind: 'ok', value: '{"message":"received"}' });
  });

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers();
    fakeNetwork(() => 'hang');
    // Not awaited yet, because the fake clock moves only on the next line and awaiting here would
    // hang.
    const pending = form.send();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});
