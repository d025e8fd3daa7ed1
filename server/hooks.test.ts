/*
 * Checks that the routes under /__test/ and /__dev/ exist only when their own option is set. Each
 * table row builds fresh servers with one combination of options and looks only at whether the
 * answers are 404. The last test then shows that a fault cannot be planted without the test
 * controls.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './app';

const testControls = [
  ['GET', '/__test/registration/profiles'],
  ['GET', '/__test/tracing/records'],
  ['GET', '/__test/symptoms/submissions'],
  ['DELETE', '/__test/faults'],
  ['DELETE', '/__test/stats'],
] as const;
const devAids = [['GET', '/__dev/tracing/advertisements']] as const;

async function statuses(options: ServerOptions, routes: readonly (readonly [string, string])[]): Promise<number[]> {
  const app = await buildServer(options);
  // The server is closed even if a request throws.
  try {
    return await Promise.all(routes.map(async ([method, url]) => (await app.inject({ method: method as 'GET', url })).statusCode));
  } finally {
    await app.close();
  }
}

describe('test controls and development aids', () => {
  it.each([
    ['the defaults', {}, false, false],
    ['development aids only', { devFeatures: true }, false, true],
    ['test controls only', { testHooks: true }, true, false],
    ['both', { testHooks: true, devFeatures: true }, true, true],
  ])('exist exactly as switched on: %s', async (_label, options: ServerOptions, tests, dev) => {
    // Any status but 404 counts as present. With development aids only, the five test controls
    // must all give 404 and the aid must not.
    for (const status of await statuses(options, testControls)) expect(status === 404).toBe(!tests);
    for (const status of await statuses(options, devAids)) expect(status === 404).toBe(!dev);
  });

  it('lets no caller change how a server without test controls answers', async () => {
    const app = await buildServer({ devFeatures: true });
    const planted = await app.inject({ method: 'POST', url: '/__test/faults', payload: { method: 'GET', path: '/covid/api/confirmedcases', status: 500 } });
    expect(planted.statusCode).toBe(404);
    expect((await app.inject('/covid/api/confirmedcases')).statusCode).toBe(200);
    await app.close();
  });
});
