/*
 * Runs the HTTP client against a real local server, started once for all the tests. The server
 * echoes method, content type and body as JSON, so a test reads back what was really sent;
 * `/missing` does so with status 404, and `/slow` answers late.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet, httpPostJson, TimeoutError } from './http';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // The 500 ms delay is ten times the 50 ms limit used below, so the limit runs out first.
    if (request.url === '/slow') return void setTimeout(() => response.end('late'), 500);
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      response.statusCode = request.url === '/missing' ? 404 : 200;
      response.end(JSON.stringify({ method: request.method, type: request.headers['content-type'] ?? null, body }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('http client', () => {
  it('returns status and body text without judging the status', async () => {
    // A 404 resolves like any other answer, so callers have to look at the status themselves.
    const response = await httpGet(`${base}/missing`);
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ method: 'GET' });
  });

  it('posts JSON with its content type', async () => {
    const response = await httpPostJson(`${base}/store`, { name: 'राम' });
    expect(JSON.parse(response.body)).toEqual({ method: 'POST', type: 'application/json', body: '{"name":"राम"}' });
  });

  it('gives up with a TimeoutError after the time limit', async () => {
    await expect(httpGet(`${base}/slow`, { timeoutMs: 50 })).rejects.toBeInstanceOf(TimeoutError);
  });
});
