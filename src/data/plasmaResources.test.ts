/*
 * Checks how the municipality list, the laboratory list and the donation form turn server answers
 * into outcomes. A shared table runs all three through the same statuses, broken bodies and
 * connection failures, and later groups look at what each one decodes or sends. Each test installs
 * its own fake network before calling, and the clean-up after it puts back the globals and the
 * real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLaboratories } from './laboratories';
import { fetchMunicipalities } from './municipalities';
import { createDonation } from './plasmaDonation';
import { DEFAULT_TIMEOUT_MS, type Outcome } from './request';
import { fakeNetwork, type NetworkAnswer } from './test-support/fakeNetwork';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const MUNICIPALITIES = JSON.stringify({ municipality_list: [{ id: 271, name: 'Kathmandu Metropolitan City' }, { id: 4, name: 'Hatuwagadhi Rural Municipality' }] });
const LABS = JSON.stringify({ lab_list: [{ id: 1, name_of_the_laboratories: 'National Public Health Laboratory, Teku' }] });

/**
 * Each call takes no arguments, so the shared cases can run a form post just like a list fetch.
 */
const resources = {
  municipalities: { call: () => fetchMunicipalities(), path: '/location/municipality/list/', good: MUNICIPALITIES },
  laboratories: { call: () => fetchLaboratories(), path: '/covid/lab/list/', good: LABS },
  donation: { call: () => createDonation(new Map([['first_name', 'Sita']])), path: '/donation/create/', good: '{"status":"success"}' },
} as const;

const answered = (status: number, body: string): NetworkAnswer => ({ status, body });

describe.each(Object.entries(resources))('the %s resource', (_name, resource) => {
  // All three want exactly 200, so a 201 is refused even with a good body. An empty array is valid
  // JSON but malformed here, because each answer must be an object at the top.
  it.each([
    ['a 200 with a good body', 'ok', answered(200, resource.good)],
    ['a 201 with a good body', 'refused', answered(201, resource.good)],
    ['a 204', 'refused', answered(204, '')],
    ['a 404', 'refused', answered(404, '{"detail":"Not found."}')],
    ['a 500', 'refused', answered(500, '<html>Server Error</html>')],
    ['a dropped connection', 'offline', 'drop' as const],
    ['an HTML page with 200', 'malformed', answered(200, '<html>Bad gateway</html>')],
    ['truncated JSON with 200', 'malformed', answered(200, resource.good.slice(0, -3))],
    ['a JSON array with 200', 'malformed', answered(200, '[]')],
  ])('takes %s as %s', async (_case, kind, answer) => {
    const requests = fakeNetwork(() => answer);
    const outcome: Outcome<unknown> = await resource.call();
    expect(outcome.kind).toBe(kind);
    // The base host only makes a relative address parseable and is dropped again, as just the path
    // is compared. The one-element list also proves that a single request went out, with no retry
    // after a failure.
    expect(requests.map((r) => new URL(r.url, 'http://app.invalid').pathname)).toEqual([resource.path]);
  });

  it('gives up on a server that never answers', async () => {
    // The clock must be faked before the call, or the time-out would be set on the real one.
    vi.useFakeTimers();
    fakeNetwork(() => 'hang');
    const pending = resource.call();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'offline', reason: 'timeout' });
  });
});

describe('list decoding', () => {
  it('reads both lists in order', async () => {
    // One network serves both lists: "/covid/lab/list/" contains "lab" and the municipality path
    // does not.
    fakeNetwork((request) => answered(200, request.url.includes('lab') ? LABS : MUNICIPALITIES));
    expect(await fetchMunicipalities()).toEqual({
      kind: 'ok',
      value: [
        { id: 271, name: 'Kathmandu Metropolitan City' },
        { id: 4, name: 'Hatuwagadhi Rural Municipality' },
      ],
    });
    // The server's name_of_the_laboratories comes out as plain name, the same field the
    // municipalities use.
    expect(await fetchLaboratories()).toEqual({ kind: 'ok', value: [{ id: 1, name: 'National Public Health Laboratory, Teku' }] });
  });

  it.each([
    ['no list member', {}],
    ['a list that is an object', { municipality_list: { id: 1, name: 'Ilam Municipality' } }],
    ['an id sent as text', { municipality_list: [{ id: '1', name: 'Ilam Municipality' }] }],
    ['a fractional id', { municipality_list: [{ id: 1.5, name: 'Ilam Municipality' }] }],
    ['a missing name', { municipality_list: [{ id: 1 }] }],
    ['a numeric name', { municipality_list: [{ id: 1, name: 20 }] }],
    ['a null entry', { municipality_list: [null] }],
  ])('refuses a municipality list with %s as a whole', async (_case, body) => {
    // A single bad entry spoils the whole list, so a caller gets either every entry or none.
    fakeNetwork(() => answered(200, JSON.stringify(body)));
    expect((await fetchMunicipalities()).kind).toBe('malformed');
  });

  it.each([
    ['the municipality member name', { lab_list: [{ id: 1, name: 'Teku' }] }],
    ['an id sent as text', { lab_list: [{ id: '1', name_of_the_laboratories: 'Teku' }] }],
  ])('refuses a laboratory list with %s', async (_case, body) => {
    // The first case has a name, but under the key the municipalities use, which must not be taken
    // for a laboratory's.
    fakeNetwork(() => answered(200, JSON.stringify(body)));
    expect((await fetchLaboratories()).kind).toBe('malformed');
  });
});

describe('donation answer', () => {
  it.each([
    ['{"status":"success"}', true],
    ['{"status":"failed"}', false],
    ['{"status":"Success"}', false],
    ['{"status":true}', false],
    ['{"message":"saved"}', false],
  ])('%s confirms the registration: %s', async (body, confirmed) => {
    fakeNetwork(() => answered(200, body));
    // An unconfirmed registration is still an ok outcome with the value false, so a caller has to
    // look at the value as well as the kind. The comparison is exact: "Success" and true do not
    // count.
    expect(await createDonation(new Map())).toEqual({ kind: 'ok', value: confirmed });
  });

  it('posts the fields as multipart in the order given', async () => {
    const requests = fakeNetwork(() => answered(200, '{"status":"success"}'));
    const fields = new Map([
      ['first_name', 'सीता'],
      ['last_name', 'Sharma'],
      ['middle_name', ''],
    ]);
    await createDonation(fields);
    expect(requests[0].method).toBe('POST');
    // The empty middle_name is sent as an empty field, not left out, and the Devanagari name
    // arrives unchanged. The order holds because an object keeps text keys as inserted; keys that
    // look like whole numbers would move to the front.
    expect(requests[0].form).toEqual([
      ['first_name', 'सीता'],
      ['last_name', 'Sharma'],
      ['middle_name', ''],
    ]);
  });
});
