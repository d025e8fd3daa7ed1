/*
 * Exercises `requestResource` over real connections to a loopback server. The request itself picks
 * the answer: the paths /hang and /drop misbehave, and the `status` and `body` query parameters
 * set the rest. `get` wraps a GET that decodes the `name` member, so most tests compare just the
 * Outcome. Requests read to their end are logged in `seen` for the test of sent bodies.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asObject, JsonShapeError, requiredString } from './json';
import { parseJsonBody, requestResource, successRules, type Outcome } from './request';

let server: Server;
/**
 * Empty until `beforeAll` knows the port. The case tables are built before that, so they hold bare
 * paths and `get` adds the base when called.
 */
let base = '';
const seen: { method?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const [path, query] = (request.url ?? '').split('?');
    // No response is ever written, so the wait ends with the caller's time-out.
    if (path === '/hang') return;
    if (path === '/drop') return void request.socket.destroy();
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({ method: request.method, type: request.headers['content-type'], body });
      response.statusCode = Number(new URLSearchParams(query).get('status') ?? 200);
      // `??` replaces a missing parameter but keeps an empty one: "?body=" sends an empty body,
      // which the empty-body case needs.
      response.end(new URLSearchParams(query).get('body') ?? '{"name":"ok"}');
    });
  });
  // Port 0 lets the system pick a free port; `address()` can name it once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const decodeName = ({ body }: { body: string }) => requiredString(asObject(parseJsonBody(body), 'answer'), 'name');

/**
 * The 2000 ms default makes a stuck request fail sooner than the module's own 20 seconds would.
 */
function get(path: string, accept = successRules.exactly200, timeoutMs = 2000): Promise<Outcome<string>> {
  return requestResource({ method: 'GET', url: `${base}${path}`, accept, decode: decodeName, timeoutMs });
}

describe('requestResource', () => {
  // The same 201 is refused under `exactly200` and accepted under `any2xx`, so the rule passed in
  // decides.
  it.each([
    ['/ok', successRules.exactly200, { kind: 'ok', value: 'ok' }],
    ['/ok?status=201', successRules.exactly200, { kind: 'refused', status: 201 }],
    ['/ok?status=201', successRules.any2xx, { kind: 'ok', value: 'ok' }],
    ['/ok?status=500', successRules.any2xx, { kind: 'refused', status: 500 }],
    ['/ok?status=404', successRules.any2xx, { kind: 'refused', status: 404 }],
    ['/drop', successRules.any2xx, { kind: 'offline', reason: 'network' }],
  ])('%s under its success rule', async (path, accept, expected) => {
    expect(await get(path, accept)).toEqual(expected);
  });

  it.each([
    ['truncated JSON', '{"name":"o'],
    ['an HTML error page', '<html>Bad gateway</html>'],
    ['an empty body', ''],
    ['a wrong type', '{"name":7}'],
  ])('reports %s as a malformed answer', async (_, body) => {
    const outcome = await get(`/ok?body=${encodeURIComponent(body)}`);
    expect(outcome.kind).toBe('malformed');
    if (outcome.kind === 'malformed') expect(outcome.error).toBeInstanceOf(JsonShapeError);
  });

  it('gives up on a server that never answers', async () => {
    expect(await get('/hang', successRules.exactly200, 50)).toEqual({ kind: 'offline', reason: 'timeout' });
  });

  it('sends JSON and multipart bodies', async () => {
    // Emptied in place, because the server handler pushes to this same array and earlier tests
    // have already filled it.
    seen.length = 0;
    const decode = () => null;
    await requestResource({ method: 'PUT', url: `${base}/json`, body: { json: { a: 1 } }, accept: successRules.any2xx, decode });
    await requestResource({ method: 'POST', url: `${base}/form`, body: { form: { name: 'राम' } }, accept: successRules.any2xx, decode });
    expect(seen[0]).toEqual({ method: 'PUT', type: 'application/json', body: '{"a":1}' });
    // The boundary differs from request to request, so just the start of the header is compared.
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].body).toContain('राम');
  });

  it('lets a fault of the decoder itself escape', async () => {
    // A TypeError is not a JsonShapeError, so `requestResource` throws it on instead of reporting
    // a malformed answer that would hide the bug.
    const decode = () => {
      throw new TypeError('bug');
    };
    await expect(requestResource({ method: 'GET', url: `${base}/ok`, accept: successRules.any2xx, decode })).rejects.toBeInstanceOf(TypeError);
  });
});
