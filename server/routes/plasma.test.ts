/*
 * Exercises the plasma routes through app.inject, without a network port. One server is shared by
 * the whole file and the donations table grows from test to test, so cases compare the row count
 * before and after a request instead of expecting fixed totals. Registrations are encoded as real
 * multipart bodies by the helpers, and what was stored is read back through a route that exists
 * only with test hooks on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { readLocalLevels } from '../seed/plasma';

let app: FastifyInstance;

beforeAll(async () => {
  // Without testHooks the route that stored() reads is not registered, and the registration cases
  // could not look into the table.
  app = await buildServer({ testHooks: true });
});

afterAll(async () => {
  await app.close();
});

/**
 * A registration that passes each check, as ordered pairs instead of an object: the order is part
 * of what is tested, and pairs can express a field sent twice. Other cases are derived from it by
 * dropping, replacing or appending a pair.
 */
const GOOD: [string, string][] = [
  ['first_name', 'Sita'],
  ['last_name', 'Sharma'],
  ['phone_number', '9841234567'],
  ['gender', 'female'],
  ['blood_group', 'AB-'],
  ['municipality_id', '271'],
  ['town', 'Baneshwor'],
  ['lab_id', '1'],
  ['patient_id', 'KTM-2077-0412'],
  ['patient_type', 'donor'],
  ['latitude', '27.7172'],
  ['longitude', '85.324'],
  ['device_id', ''],
  ['middle_name', ''],
  ['n_gene', '0'],
  ['orf', '27'],
];

/**
 * Lets the platform's Request encode the form. The content type has to be taken from the same
 * request as the body, because it names the boundary that separates the parts. The URL is needed
 * only to construct the object; nothing is fetched.
 */
async function multipart(parts: [string, string | Blob][]) {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  const request = new Request('http://stand-in.invalid/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type') ?? '' } };
}

async function register(parts: [string, string | Blob][]) {
  return app.inject({ method: 'POST', url: '/donation/create/', ...(await multipart(parts)) });
}

/**
 * Reads the donations in id order, so a newly added one is last.
 */
const stored = async () => (await app.inject('/__test/plasma/donations')).json<{ fields: [string, string][] }[]>();

describe('lists', () => {
  it('serves the 753 local levels of the shared data set, in id order', async () => {
    const list = (await app.inject('/location/municipality/list/')).json<{ municipality_list: { id: number; name: string }[] }>().municipality_list;
    expect(list).toHaveLength(753);
    // The response also carries the district, so both sides are reduced to id and name before the
    // comparison. toEqual on arrays checks the order too.
    expect(list.map((entry) => ({ id: entry.id, name: entry.name }))).toEqual(readLocalLevels().map(({ id, name }) => ({ id, name })));
    expect(list.find((entry) => entry.id === 317)?.name).toBe('Kathmandu Metropolitan City');
  });

  it('serves laboratories under the member names the app reads', async () => {
    const list = (await app.inject('/covid/lab/list/')).json<{ lab_list: { id: number; name_of_the_laboratories: string }[] }>().lab_list;
    expect(list.length).toBeGreaterThan(20);
    expect(list[0]).toMatchObject({ id: 1, name_of_the_laboratories: 'National Public Health Laboratory, Teku' });
    // A Set drops repeated ids, so equal sizes mean that no id occurs twice.
    expect(new Set(list.map((lab) => lab.id)).size).toBe(list.length);
  });
});

describe('registration', () => {
  // The second case leaves out optional fields such as municipality_id and lab_id, which the route
  // must then store as null. The third changes patient_type and longitude together and covers a
  // minus sign with a fraction.
  it.each([
    ['every field', GOOD],
    ['only the fields that must be there', GOOD.filter(([name]) => ['first_name', 'last_name', 'phone_number', 'gender', 'blood_group', 'town', 'patient_id', 'patient_type', 'middle_name'].includes(name))],
    ['a requester with a negative decimal position', GOOD.map(([name, value]): [string, string] => [name, name === 'patient_type' ? 'receiver' : name === 'longitude' ? '-0.125' : value])],
  ])('stores %s in the order sent', async (_case, fields) => {
    const before = (await stored()).length;
    const response = await register(fields);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'success', donation_id: expect.any(Number) });
    const all = await stored();
    expect(all).toHaveLength(before + 1);
    // Rows counted from zero put the new one at index before: with 2 rows earlier, it is all[2].
    // The pairs must match in value and in order.
    expect(all[before].fields).toEqual(fields);
  });

  // Copies GOOD with one value exchanged and the position of the field unchanged, so that a
  // refusal can be traced to that value alone.
  const replace = (name: string, value: string) => GOOD.map(([field, old]): [string, string] => [field, field === name ? value : old]);
  // Each case spoils one thing. Several sit just past a limit: 7 and 11 digits around the
  // permitted 8 to 10, or a latitude of 90.5 against 90.
  it.each([
    ['a missing first name', GOOD.filter(([name]) => name !== 'first_name')],
    ['a missing middle name', GOOD.filter(([name]) => name !== 'middle_name')],
    ['an empty last name', replace('last_name', '')],
    ['a seven-digit phone number', replace('phone_number', '9841234')],
    ['an eleven-digit phone number', replace('phone_number', '98412345678')],
    ['a letter in the phone number', replace('phone_number', '98412a4567')],
    ['a capitalised gender', replace('gender', 'Female')],
    ['an unknown blood group', replace('blood_group', 'C+')],
    ['an unknown municipality', replace('municipality_id', '754')],
    ['a municipality id with a sign', replace('municipality_id', '+271')],
    ['an unknown laboratory', replace('lab_id', '999')],
    ['a patient type of "receiver " with a blank', replace('patient_type', 'receiver ')],
    ['a latitude beyond the pole', replace('latitude', '90.5')],
    ['a longitude that is no number', replace('longitude', 'east')],
    ['an N gene value of -1', replace('n_gene', '-1')],
    ['a fractional ORF value', replace('orf', '27.5')],
    ['an unknown field', [...GOOD, ['blood_pressure', '120/80']]],
    ['a field sent twice', [...GOOD, ['first_name', 'Gita']]],
    ['a file', [...GOOD, ['report', new Blob(['%PDF-1.4'], { type: 'application/pdf' })]]],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    const before = (await stored()).length;
    // The table mixes text pairs with one pair that holds a Blob, and the cast gives them the
    // common type that register expects.
    const response = await register(fields as [string, string | Blob][]);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 'failed' });
    expect(await stored()).toHaveLength(before);
  });

  it.each([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify(Object.fromEntries(GOOD))],
    ['a URL-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, new URLSearchParams(GOOD).toString()],
  ])('refuses a registration sent as %s', async (_case, headers, payload) => {
    const before = (await stored()).length;
    const response = await app.inject({ method: 'POST', url: '/donation/create/', headers, payload });
    // Two layers can refuse. Fastify parses JSON itself, so that request reaches the handler and
    // gets its 400; a content type without a parser is turned away with 415 before the handler
    // runs.
    expect([400, 415]).toContain(response.statusCode);
    expect(await stored()).toHaveLength(before);
  });
});
