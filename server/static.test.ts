/*
 * Builds one server over a temporary folder with a small page, a script and its brotli copy, then
 * checks bodies and headers through injected requests, which need no open port. The setup runs in
 * order as the module loads: the files are written, the server is awaited, and the tests then
 * share it until it is closed at the end.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer, contentSecurityPolicyOf, PERMISSIONS_POLICY } from './app';

const dir = mkdtempSync(join(tmpdir(), 'static-'));
mkdirSync(join(dir, 'assets'));
// The policy's quotes are written as entities, so the header test below also shows that they are
// decoded before the policy is sent.
writeFileSync(
  join(dir, 'index.html'),
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;"></head><div id="root"></div>`,
);
/**
 * Repetition makes 3,400 characters that compress well, so the two copies differ clearly in size.
 */
const script = 'console.log("x");'.repeat(200);
writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js'), script);
writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js.br'), brotliCompressSync(script));
const app = await buildServer({ staticDir: dir });
afterAll(() => app.close());

describe('serving the built app', () => {
  it('sends the precompressed copy when the client takes it, cached for good under its hashed name', async () => {
    const compressed = await app.inject({ url: '/assets/index-AbCd12_-.js', headers: { 'accept-encoding': 'br' } });
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['cache-control']).toContain('immutable');
    // The same address without brotli must give the original script, so the encoding depends on
    // the request header and not on the file being there.
    const plain = await app.inject({ url: '/assets/index-AbCd12_-.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('answers page paths with the app, and unknown API paths with 404', async () => {
    const page = await app.inject('/home');
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('id="root"');
    // An unknown API path must not fall back to the page, or a client would get HTML with status
    // 200.
    expect((await app.inject('/api/v1/nothing-here')).statusCode).toBe(404);
  });

  it.each(['/', '/index.html', '/home', '/facility-update/12'])('sends the security headers with the page %s', async (url) => {
    const page = await app.inject(url);
    // frame-ancestors has no effect in a meta tag, so it appears only in the header, added to the
    // page's own policy.
    expect(page.headers['content-security-policy']).toBe("default-src 'self'; script-src 'self'; frame-ancestors 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
  });

  it('marks API answers as not to be sniffed, without a page policy', async () => {
    const answer = await app.inject('/covid/api/confirmedcases');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it('forbids framing even for a build without a policy tag', () => {
    expect(contentSecurityPolicyOf('<!doctype html>')).toBe("frame-ancestors 'none'");
  });
});
