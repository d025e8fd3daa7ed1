/*
 * Checks the tile route through a real server with injected requests: the picture's colours, the
 * caching headers and the answers to revalidation. The tests only read, so one server, started
 * before the first and closed after the last, serves them all.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { TILE_COLOURS } from '../tiles/nepalTiles';
import { allPixelsAre, decodePng } from '../tiles/png.testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Counts pixels that match the land colour exactly. The decoded data holds three bytes a pixel,
 * hence the step of 3; a blended shade at an edge is not counted.
 */
const landPixels = (png: Buffer) => {
  const { pixels } = decodePng(png);
  let count = 0;
  for (let i = 0; i < pixels.length; i += 3) if (pixels[i] === TILE_COLOURS.land[0] && pixels[i + 1] === TILE_COLOURS.land[1] && pixels[i + 2] === TILE_COLOURS.land[2]) count++;
  return count;
};

describe('GET /tiles/{s}/{z}/{x}/{y}.png', () => {
  it('draws Nepal in the tile over Kathmandu, with headers that let the browser keep it', async () => {
    // Longitude 85.324 at zoom 10 gives x = (85.324 + 180) / 360 * 1024 = 754.7, so column 754.
    const response = await app.inject('/tiles/a/10/754/429.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(landPixels(response.rawPayload)).toBeGreaterThan(30_000);
  });

  it('draws a tile far from Nepal in background only', async () => {
    // Column 91 of 128 spans longitudes 75.9 to 78.8, west of Nepal.
    const response = await app.inject('/tiles/b/7/91/53.png');
    expect(response.statusCode).toBe(200);
    expect(allPixelsAre(decodePng(response.rawPayload).pixels, TILE_COLOURS.background)).toBe(true);
  });

  it('serves a tile the same on every subdomain', async () => {
    const [a, c] = await Promise.all([app.inject('/tiles/a/8/188/107.png'), app.inject('/tiles/c/8/188/107.png')]);
    expect(c.rawPayload.equals(a.rawPayload)).toBe(true);
    expect(c.headers.etag).toBe(a.headers.etag);
  });

  // If-None-Match may hold a list, and a weak W/ form of the tag still counts as a match.
  it.each([
    { name: 'its own tag', tag: (etag: string) => etag, status: 304 },
    { name: 'its own tag among others', tag: (etag: string) => `"other", W/${etag}`, status: 304 },
    { name: 'another tag', tag: () => '"other"', status: 200 },
  ])('answers a revalidation with $name with $status', async ({ tag, status }) => {
    const first = await app.inject('/tiles/a/7/94/53.png');
    const etag = String(first.headers.etag);
    // Asks on another subdomain than the first request, so the tag has to hold across subdomains
    // as well.
    const again = await app.inject({ url: '/tiles/b/7/94/53.png', headers: { 'if-none-match': tag(etag) } });
    expect(again.statusCode).toBe(status);
    expect(again.headers.etag).toBe(etag);
    // A 304 carries no body; only the 200 sends the picture again.
    expect(again.rawPayload.length > 0).toBe(status === 200);
  });
});
