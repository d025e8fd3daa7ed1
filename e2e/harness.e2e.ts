/*
 * Checks the tools the other tests rest on: the script policy of the served page, faults set on
 * the server, boxes seeded for the app, and the search for personal data. The first three tests
 * drive a page, while the last calls leakedIdentifiers on texts it makes itself.
 */
import { expect, gotoApp, test } from './fixtures';
import { readBox, seedFirstRunDone } from './boxes';
import { leakedIdentifiers, PROFILE } from './identifiers';

test.describe('harness', () => {
  test('serves the built app under a policy that forbids evaluated script', async ({ page, server }) => {
    await gotoApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    // The capture ends at the next semicolon, so a policy of script-src 'self' followed by other
    // directives gives just 'self'. Comparing it whole rejects a further source, which toContain
    // above would let pass.
    const scriptSources = /script-src ([^;]*)/.exec(policy ?? '')?.[1].trim();
    expect(scriptSources).toBe("'self'");
    const api = await page.request.get(`${server.url}/__health`);
    expect(await api.json()).toEqual({ ok: true });
  });

  test('a fault set by a test changes what the server answers', async ({ page, server }) => {
    await server.fault({ method: 'GET', path: '/__health', status: 503, body: '{"down":true}' });
    const response = await page.request.get(`${server.url}/__health`);
    expect(response.status()).toBe(503);
    expect(await response.json()).toEqual({ down: true });
  });
});

test('boxes seeded by a test are stored where the app reads them, in the app\'s file format', async ({ page }) => {
  await seedFirstRunDone(page);
  const userdata = await readBox(page, 'userdata');
  expect(userdata && Object.fromEntries(userdata)).toEqual({ firstrun: false, showpermissioninfo: false, isloggedin: true });
  expect(await readBox(page, 'tracebox')).toBeNull();
});

test('the check for personal data finds it written plainly and inside an address', () => {
  // The name holds a space, so its encoded form differs from the plain one and needs a search of
  // its own.
  expect(
    leakedIdentifiers({
      'the console': ['registered', `profile of ${PROFILE.name}`],
      'an address': [`http://127.0.0.1/covid/api/x?name=${encodeURIComponent(PROFILE.name)}`],
      "the server's log": ['{"msg":"incoming request"}'],
    }),
  ).toEqual([`${PROFILE.name} in the console`, `${PROFILE.name} in an address`]);
});
