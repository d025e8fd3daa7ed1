/*
 * Exercises the tracing routes: the list of flagged devices, the upload of records and the
 * simulated advertisements. Tests write through the public or development routes and read the
 * result back through the test hooks. Since they change stored state, each test gets its own
 * server, and the checks for an empty store depend on that.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance;

beforeEach(async () => {
  // testHooks opens the /__test routes and devFeatures the /__dev ones; the tests below need both.
  app = await buildServer({ testHooks: true, devFeatures: true });
});

afterEach(async () => {
  await app.close();
});

/**
 * A record that passes the schema. The refused cases spread it and change one field, so a 400 can
 * be traced to that field.
 */
const record = {
  date: '2026-05-10 09:30:00.000',
  mac: 'AA:BB:CC:DD:EE:FF',
  distance: 2,
  lat: 27.7172,
  lng: 85.324,
  device_id: 'phone-7f3a',
};

describe('tracing', () => {
  it('lists the devices of concern a test sets', async () => {
    // Two entries come from the seed; the PUT below replaces them rather than adding to them.
    expect((await app.inject({ method: 'GET', url: '/covid/api/getmacaddress' })).json()).toHaveLength(2);
    await app.inject({ method: 'PUT', url: '/__test/tracing/macs', payload: { macs: ['AA', 'BB'] } });
    expect((await app.inject({ method: 'GET', url: '/covid/api/getmacaddress' })).json()).toEqual([{ mac: 'AA' }, { mac: 'BB' }]);
  });

  it('stores uploaded records with the device id', async () => {
    // Six fractional digits here and three in the base record cover both date forms the pattern
    // allows.
    const second = { ...record, mac: '11:22:33:44:55:66', distance: 1, date: '2026-05-10 09:45:00.123456' };
    const response = await app.inject({ method: 'POST', url: '/covid/api/tracingstore', payload: [record, second] });
    expect(response.statusCode).toBe(200);
    // toEqual fails on extra keys, so the hook has to leave out the row's id and time of receipt.
    expect((await app.inject({ method: 'GET', url: '/__test/tracing/records' })).json()).toEqual([record, second]);
  });

  // An undefined device_id disappears when the payload is turned into JSON, which makes it a
  // missing key. The last case shows that one bad record also keeps out the good one beside it.
  it.each([
    ['an object instead of an array', record],
    ['an empty array', []],
    ['a distance class 0', [{ ...record, distance: 0 }]],
    ['a date in another pattern', [{ ...record, date: '2026-05-10T09:30:00Z' }]],
    ['a latitude off the globe', [{ ...record, lat: 127 }]],
    ['a record without device id', [{ ...record, device_id: undefined }]],
    ['a distance sent as text', [{ ...record, distance: '2' }]],
    ['a latitude sent as text', [{ ...record, lat: '27.7172' }]],
    ['a date sent as a number', [{ ...record, date: 1778398200000 }]],
    ['a device id sent as a number', [{ ...record, device_id: 7 }]],
    ['an extra key in a record', [{ ...record, rssi: -60 }]],
    ['a good record beside one with an extra key', [record, { ...record, note: 'x' }]],
  ])('refuses %s and stores nothing', async (_label, payload) => {
    const response = await app.inject({ method: 'POST', url: '/covid/api/tracingstore', payload });
    expect(response.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/__test/tracing/records' })).json()).toEqual([]);
  });

  it('serves the simulated advertisements a test sets, separately per server', async () => {
    const ads = [{ deviceId: 'AA', rssi: -60, name: 'phone' }];
    await app.inject({ method: 'PUT', url: '/__dev/tracing/advertisements', payload: { advertisements: ads } });
    expect((await app.inject({ method: 'GET', url: '/__dev/tracing/advertisements' })).json()).toEqual(ads);
    // A second server alongside the first proves that the list is not shared within the process.
    // afterEach closes only `app`, so this one is closed by hand.
    const other = await buildServer({ devFeatures: true });
    expect((await other.inject({ method: 'GET', url: '/__dev/tracing/advertisements' })).json()).toEqual([]);
    await other.close();
  });
});
