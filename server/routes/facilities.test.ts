import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { PROVINCES } from '../seed/facilities';

const URL = '/api/v1/health-facility/';
const TOKEN_12 = 'standin-professional-12';

interface Listed {
  id: number;
  name: string;
  type_name: string;
  province_name: string;
  lat: number;
  long: number;
  num_of_icu_bed: number;
  occupied_icu_bed: number;
  contact_num: string;
  remarks: string;
}

const validUpdate = {
  contact_person: 'Dr. Koirala',
  contact_num: '014221119',
  num_of_bed: 470,
  num_of_icu_bed: 12,
  occupied_icu_bed: 5,
  num_of_ventilators: 8,
  occupied_ventilators: 1,
  num_of_isolation_bed: 40,
  occupied_isolation_bed: 10,
  total_tested: 1300,
  total_positive: 160,
  total_death: 5,
  total_in_isolation: 18,
  remarks: 'Oxygen plant running',
  type: 1,
};

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({});
});
afterAll(() => app.close());

const list = async () => (await app.inject(URL)).json<Listed[]>();
const put = (id: number | string, payload: unknown, authorization?: string) =>
  app.inject({ method: 'PUT', url: `${URL}${id}/`, payload: payload as object, headers: authorization ? { authorization } : {} });

describe('GET /api/v1/health-facility/', () => {
  it('lists over a hundred facilities in all seven provinces, with positions inside Nepal', async () => {
    const facilities = await list();
    expect(facilities.length).toBeGreaterThanOrEqual(100);
    expect(new Set(facilities.map((f) => f.province_name))).toEqual(new Set(PROVINCES));
    expect(new Set(facilities.map((f) => f.type_name))).toEqual(new Set(['Hospital', 'Quarantine Center', 'Health Post', 'Clinic']));
    for (const f of facilities) {
      expect(f.lat).toBeGreaterThan(26.3);
      expect(f.lat).toBeLessThan(30.5);
      expect(f.long).toBeGreaterThan(80);
      expect(f.long).toBeLessThan(88.3);
      expect(f.occupied_icu_bed).toBeLessThanOrEqual(f.num_of_icu_bed);
    }
    expect(facilities.find((f) => f.id === 12)).toMatchObject({ name: 'Bir Hospital', num_of_icu_bed: 10, occupied_icu_bed: 3 });
  });
});

describe('PUT /api/v1/health-facility/<id>/', () => {
  it.each([
    { case: 'no token', id: 12, authorization: undefined, status: 401 },
    { case: 'an unknown token', id: 12, authorization: 'Token not-a-known-token', status: 401 },
    { case: 'another scheme', id: 12, authorization: `Bearer ${TOKEN_12}`, status: 401 },
    { case: 'the token of another facility', id: 13, authorization: `Token ${TOKEN_12}`, status: 403 },
    { case: 'a token for a later role', id: 12, authorization: 'Token standin-professional-30', status: 403 },
  ])('refuses $case with $status and changes nothing', async ({ id, authorization, status }) => {
    const before = await list();
    expect((await put(id, validUpdate, authorization)).statusCode).toBe(status);
    expect(await list()).toEqual(before);
  });

  it.each([
    { case: 'a fraction in a figure', change: { num_of_bed: 2.5 } },
    { case: 'a negative figure', change: { total_death: -1 } },
    { case: 'a figure in words', change: { num_of_icu_bed: 'twelve' } },
    { case: 'a missing figure', change: { total_tested: undefined } },
    { case: 'a six-digit number', change: { contact_num: '123456' } },
    { case: 'an eleven-digit number', change: { contact_num: '01422111912' } },
    { case: 'an empty contact person', change: { contact_person: '' } },
  ])('refuses $case with 400', async ({ change }) => {
    expect((await put(12, { ...validUpdate, ...change }, `Token ${TOKEN_12}`)).statusCode).toBe(400);
  });

  // Refused as the real service refuses them, never stored changed or cut down.
  it.each([
    { case: 'a figure sent as text', change: { num_of_bed: '470' } },
    { case: 'a figure sent as a boolean', change: { total_death: false } },
    { case: 'the contact number sent as a number', change: { contact_num: 14221119 } },
    { case: 'the contact person sent as a number', change: { contact_person: 7 } },
    { case: 'remarks sent as null', change: { remarks: null } },
    { case: 'the type sent as text', change: { type: '1' } },
    { case: 'an extra key', change: { name: 'Renamed' } },
    { case: 'an id in the body', change: { id: 13 } },
  ])('refuses $case with 400 and changes nothing', async ({ change }) => {
    const before = await list();
    expect((await put(12, { ...validUpdate, ...change }, `Token ${TOKEN_12}`)).statusCode).toBe(400);
    expect(await list()).toEqual(before);
  });

  it('settles the token before reading the body: an unknown token with a body that is not JSON is a 401', async () => {
    const response = await app.inject({ method: 'PUT', url: `${URL}12/`, payload: '{not json', headers: { authorization: 'Token not-a-known-token', 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(401);
  });

  it('refuses an id that is not a number', async () => {
    expect((await put('12%20OR%201=1', validUpdate, `Token ${TOKEN_12}`)).statusCode).toBe(400);
  });

  it('stores a valid update from the professional of the facility and lists it next', async () => {
    const response = await put(12, validUpdate, `Token ${TOKEN_12}`);
    expect(response.statusCode).toBe(200);
    const updated = (await list()).find((f) => f.id === 12);
    expect(updated).toMatchObject({ name: 'Bir Hospital', num_of_icu_bed: 12, occupied_icu_bed: 5, contact_num: '014221119', remarks: 'Oxygen plant running' });
  });
});

describe('GET /tiles/{s}/{z}/{x}/{y}.png', () => {
  it('serves a PNG tile for a tile of the world', async () => {
    const response = await app.inject('/tiles/b/6/47/27.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(response.rawPayload.readUInt32BE(16)).toBe(256);
  });

  it.each(['/tiles/d/6/47/27.png', '/tiles/a/6/64/27.png', '/tiles/a/6/47/27.jpg', '/tiles/a/21/0/0.png', '/tiles/a/-1/0/0.png'])(
    'answers no tile for %s',
    async (url) => {
      expect([400, 404]).toContain((await app.inject(url)).statusCode);
    },
  );
});
