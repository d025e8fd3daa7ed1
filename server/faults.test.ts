/*
 * Checks the fault controls by injecting requests into a server built in the test, without opening
 * a port. The servers share one variable, so the hook after each test closes whichever was built
 * last, even when an assertion failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('stand-in server faults', () => {
  it('answers a chosen status and body until cleared, only with test hooks on', async () => {
    app = await buildServer({ testHooks: true });
    const set = await app.inject({ method: 'POST', url: '/__test/faults', payload: { method: 'GET', path: '/__health', status: 500, body: 'oops' } });
    expect(set.statusCode).toBe(200);
    // The query string is not part of a fault's key, so this request still meets the fault set for
    // the bare path.
    expect((await app.inject('/__health?x=1')).statusCode).toBe(500);
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await app.inject('/__health')).json()).toEqual({ ok: true });
  });

  it('refuses malformed fault requests and has no hooks without the setting', async () => {
    app = await buildServer({ testHooks: true });
    const bad = await app.inject({ method: 'POST', url: '/__test/faults', payload: { method: 'GET', path: 'no-slash' } });
    expect(bad.statusCode).toBe(400);
    // Closed by hand because the variable is about to be overwritten.
    await app.close();
    app = await buildServer({});
    expect((await app.inject({ method: 'POST', url: '/__test/faults', payload: { method: 'GET', path: '/x' } })).statusCode).toBe(404);
  });
});
