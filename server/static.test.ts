/*
 * Checks how the server delivers a built app: compression, caching, the fallback to the page and
 * the security headers on each kind of answer. A small made-up build is written to a temporary
 * folder first, and one server over it is shared by the first group. The second group starts a
 * server without a build for each case and closes it again. Requests go through inject, so no port
 * is opened.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { ANSWER_POLICY, buildServer, contentSecurityPolicyOf, IMAGE_POLICY, PERMISSIONS_POLICY } from './app';

const dir = mkdtempSync(join(tmpdir(), 'static-'));
mkdirSync(join(dir, 'assets'));
// The quotes in the policy are written as HTML entities, so the header tests also show that they
// are decoded before the policy is sent.
writeFileSync(
  join(dir, 'index.html'),
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;"></head><div id="root"></div>`,
);
const script = 'console.log("x");'.repeat(200);
writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js'), script);
// The compressed copy sits beside the original under the same name plus .br, and both hold the
// same script.
writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js.br'), brotliCompressSync(script));
writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
// Four bytes are not a whole picture, but the tests look only at the headers of this answer.
writeFileSync(join(dir, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(dir, 'assets', 'report.pdf'), '%PDF-1.4');
const app = await buildServer({ staticDir: dir });
afterAll(() => app.close());

describe('serving the built app', () => {
  it('sends the precompressed copy when the client takes it, cached for good under its hashed name', async () => {
    const compressed = await app.inject({ url: '/assets/index-AbCd12_-.js', headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['cache-control']).toContain('immutable');
    const plain = await app.inject({ url: '/assets/index-AbCd12_-.js', headers: { 'accept-encoding': 'identity' } });
    // A client that takes only identity must get the original bytes, not the compressed copy.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('answers page paths with the app, and unknown API paths with 404', async () => {
    const page = await app.inject('/home');
    expect(page.statusCode).toBe(200);
    // The page keeps its name between builds while the scripts it loads have hashed names, so a
    // browser must revalidate it to find the current ones.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('id="root"');
    expect((await app.inject('/api/v1/nothing-here')).statusCode).toBe(404);
  });

  it.each(['/', '/index.html', '/home', '/facility-update/12'])('sends the security headers with the page %s', async (url) => {
    const page = await app.inject(url);
    // The first two directives come from the page's meta tag. Browsers ignore frame-ancestors in a
    // meta tag, so that one has to be added in the header.
    expect(page.headers['content-security-policy']).toBe("default-src 'self'; script-src 'self'; frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
  });

  // The expected policy follows the kind of answer, not whether it succeeded: a 404 and a refused
  // body carry one too. The last request sends "x" as JSON, which fails to parse. Entries are
  // either a URL or an options object, since inject takes both.
  it.each([
    ['an SVG image', '/assets/logo.svg', IMAGE_POLICY],
    ['a PNG image', '/assets/icon.png', IMAGE_POLICY],
    ['a PNG map tile', '/tiles/b/6/47/27.png', IMAGE_POLICY],
    ['a script, which may run as a worker', '/assets/index-AbCd12_-.js', ANSWER_POLICY],
    ['a PDF, which the browser may show in its viewer', '/assets/report.pdf', ANSWER_POLICY],
    ['a JSON answer', '/covid/api/confirmedcases', ANSWER_POLICY],
    ['an unknown API path', '/api/v1/nothing-here', ANSWER_POLICY],
    ['a refused body', { method: 'POST' as const, url: '/covid/api/feedbackstore', payload: 'x', headers: { 'content-type': 'application/json' } }, ANSWER_POLICY],
  ])('sends the security headers with %s', async (_, request, policy) => {
    const answer = await app.inject(request);
    expect(answer.headers['content-security-policy']).toBe(policy);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it('lets no image run script or leave its sandbox when opened on its own', () => {
    // Only these two directives are required here; the policy may hold others in any order.
    expect(IMAGE_POLICY.split('; ')).toEqual(expect.arrayContaining(["default-src 'none'", 'sandbox']));
  });

  it('forbids framing even for a build without a policy tag', () => {
    // With no tag to read, the result is the framing rule alone, not an empty policy.
    expect(contentSecurityPolicyOf('<!doctype html>')).toBe("frame-ancestors 'none'");
  });
});

describe('the stand-in without a build', () => {
  it.each([
    ['a map tile', '/tiles/b/6/47/27.png', IMAGE_POLICY],
    ['a JSON answer', '/covid/api/confirmedcases', ANSWER_POLICY],
    ['a missing page', '/home', ANSWER_POLICY],
  ])('still sends the security headers with %s', async (_, url, policy) => {
    // No static folder is given, so /home has no page to fall back to and gets the policy for
    // plain answers.
    const bare = await buildServer();
    try {
      expect((await bare.inject(url)).headers['content-security-policy']).toBe(policy);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the server open.
      await bare.close();
    }
  });

  it('sends them with an answer the test hooks make up, and with a preflight', async () => {
    const bare = await buildServer({ testHooks: true, corsOrigins: ['http://127.0.0.1:5173'] });
    try {
      // Sets up the made-up answer that the next request receives, so it must come first. The SVG
      // content type is what should select the image policy.
      await bare.inject({ method: 'POST', url: '/__test/faults', payload: { method: 'GET', path: '/news.svg', body: '<svg/>', contentType: 'image/svg+xml' } });
      const image = await bare.inject('/news.svg');
      expect([image.body, image.headers['content-security-policy'], image.headers['x-content-type-options']]).toEqual(['<svg/>', IMAGE_POLICY, 'nosniff']);
      // A preflight is an OPTIONS request that names the method to come. Its origin has to match
      // the one in corsOrigins, port included.
      const preflight = await bare.inject({
        method: 'OPTIONS',
        url: '/covid/api/feedbackstore',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['content-security-policy']).toBe(ANSWER_POLICY);
    } finally {
      await bare.close();
    }
  });
});
