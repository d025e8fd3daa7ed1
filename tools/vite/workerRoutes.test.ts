/*
 * Checks which addresses the worker's route patterns accept, for map tiles and for the build's
 * hashed files. Both go through taken, which adds the router's origin rule to the plain pattern
 * match, so a pattern may match an address and still be refused.
 */
import { describe, expect, it } from 'vitest';
import { OWN_HASHED_FILES } from './offlineParts';
import { tileRoutePattern } from './tileRoute';

const SUBDOMAINS = ['a', 'b', 'c'];

/** Whether the worker's router would take `url` from a page of `origin` (it wants a cross-origin match to start the address). */
function taken(pattern: RegExp, url: string, origin = 'http://127.0.0.1:8787'): boolean {
  const match = pattern.exec(url);
  // A pattern for the page's own origin starts matching at "://", index 4 in an http address, so
  // it counts only when the origins are equal. One anchored with ^ matches at 0 and may cross
  // origins.
  return match !== null && (new URL(url).origin === origin || match.index === 0);
}

describe.each([
  ['the stand-in template', '/tiles/{s}/{z}/{x}/{y}.png', 'http://127.0.0.1:8787'],
  ['a template on the services’ origin', 'http://127.0.0.1:8787/tiles/{s}/{z}/{x}/{y}.png', 'http://127.0.0.1:8787'],
  ['a tile service of its own', 'https://{s}.tile.example.org/{z}/{x}/{y}{r}.png', 'https://b.tile.example.org'],
])('the tile route of %s', (_, template, tileOrigin) => {
  const pattern = tileRoutePattern(template, SUBDOMAINS);
  const tile = template.startsWith('/') ? `${tileOrigin}/tiles/b/6/47/27.png` : template.replace('{s}', 'b').replace('{z}/{x}/{y}', '6/47/27').replace('{r}', '');

  it('takes a tile', () => {
    expect(taken(pattern, tile)).toBe(true);
  });

  it.each([
    ['the figures', '/covid/api/confirmedcases'],
    ['the news', '/covid/api/news?page=1'],
    ['a facility list', '/api/v1/health-facility/'],
    ['a media file', '/covid/audioVideofile/jingle-mask.wav'],
    ['a path that only starts like the tiles', '/tiles/'],
  ])('leaves %s of the same origin to the network', (_label, path) => {
    expect(taken(pattern, `${tileOrigin}${path}`)).toBe(false);
  });

  it.each([
    ['an unknown subdomain', tile.replace(/\bb\b/, 'd')],
    ['a coordinate that is no number', tile.replace('/47/', '/x/')],
    ['a query added', `${tile}?fresh=1`],
    ['another origin with the same path', tile.replace(/^https?:\/\/[^/]+/, 'https://elsewhere.example')],
  ])('takes no address with %s', (_label, url) => {
    // With the relative template, the elsewhere.example address does match the pattern, but at
    // index 5, and the origin comparison refuses it. The absolute templates fail on the pattern
    // itself.
    expect(taken(pattern, url)).toBe(false);
  });
});

it('takes high-resolution tiles where the template asks for them', () => {
  const pattern = tileRoutePattern('https://tiles.example.org/{z}/{x}/{y}{r}.png', SUBDOMAINS);
  expect(['https://tiles.example.org/6/47/27@2x.png', 'https://tiles.example.org/6/47/27.png'].map((url) => taken(pattern, url))).toEqual([true, true]);
});

describe('the route of the build’s own parts', () => {
  const origin = 'http://127.0.0.1:8787';

  it.each([
    ['the PDF worker', '/assets/pdf.worker.min-FHbmGBN0.mjs'],
    ['a chunk', '/assets/DashboardCharts-CeiTuC3J.js'],
    ['a chunk whose hash holds a dash', '/assets/appBars-BLYXNT--.js'],
    ['a style sheet', '/assets/FacilityMapView-Ds4Udj8m.css'],
    ['a font', '/assets/noto-sans-devanagari-devanagari-700-normal-v9jliTCB.woff2'],
  ])('takes %s', (_, path) => {
    // The hash is the last eight characters before the extension, dashes included: "BLYXNT--" in
    // the appBars name.
    expect(taken(OWN_HASHED_FILES, `${origin}${path}`, origin)).toBe(true);
  });

  it.each([
    ['a language table, whose name has no hash', `${origin}/assets/lang/en.json`],
    ['an image without a hash', `${origin}/assets/images/icons/icon-512.png`],
    ['a service answer', `${origin}/covid/api/confirmedcases`],
    ['a service path that looks like a part', `${origin}/covid/assets/report-AbCd1234.js`],
    ['a part of another origin', 'https://cdn.example.org/assets/index-DuThefym.js'],
  ])('leaves %s alone', (_, url) => {
    // The /covid/assets/ address fails because /assets/ must directly follow the host. The
    // cdn.example.org one fits the pattern and is refused only for its origin.
    expect(taken(OWN_HASHED_FILES, url, origin)).toBe(false);
  });
});
