/*
 * Posts profiles to a freshly built server and reads the table back through a test-only route. A
 * new server starts before each test and closes after it, because both tests compare the whole
 * list of stored profiles and rows left by an earlier case would break them. A valid profile must
 * come back exactly once with its four keys, while a refused body must leave the list empty.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance;

beforeEach(async () => {
  // Without testHooks the /__test/registration/profiles route is not registered, and the tests
  // could not see what was stored.
  app = await buildServer({ testHooks: true });
});

afterEach(async () => {
  await app.close();
});

describe('registration', () => {
  it('stores a profile with its four keys', async () => {
    const body = { name: 'Sita Sharma', contact: '9841234567', device_id: 'phone-7f3a', mac: '12345' };
    const response = await app.inject({ method: 'POST', url: '/covid/api/profilestore', payload: body });
    expect(response.statusCode).toBe(200);
    const stored = await app.inject({ method: 'GET', url: '/__test/registration/profiles' });
    expect(stored.json()).toEqual([body]);
  });

  // Apart from the final case, which wraps a valid profile in a list, each row spoils a single
  // aspect of the body, so a failure points to one schema rule. An empty device_id is allowed.
  it.each([
    ['a missing name', { contact: '9841234567', device_id: '', mac: '12345' }],
    ['an empty name', { name: '', contact: '9841234567', device_id: '', mac: '12345' }],
    ['a nine-digit number', { name: 'Ram', contact: '984123456', device_id: '', mac: '12345' }],
    ['a letter in the number', { name: 'Ram', contact: '98412345a7', device_id: '', mac: '12345' }],
    ['the number sent as a number', { name: 'Ram', contact: 9841234567, device_id: '', mac: '12345' }],
    ['the name sent as a number', { name: 7, contact: '9841234567', device_id: '', mac: '12345' }],
    ['the device id sent as null', { name: 'Ram', contact: '9841234567', device_id: null, mac: '12345' }],
    ['the address sent as a number', { name: 'Ram', contact: '9841234567', device_id: '', mac: 12345 }],
    ['an extra key', { name: 'Ram', contact: '9841234567', device_id: '', mac: '12345', email: 'ram@example.org' }],
    ['a list of profiles', [{ name: 'Ram', contact: '9841234567', device_id: '', mac: '12345' }]],
  ])('refuses %s', async (_label, body) => {
    const response = await app.inject({ method: 'POST', url: '/covid/api/profilestore', payload: body });
    expect(response.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/__test/registration/profiles' })).json()).toEqual([]);
  });
});
