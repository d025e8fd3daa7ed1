/*
 * Checks that the district shapes decode strictly and that a good answer is kept in the module for
 * later calls. Because of that kept state, the loading tests import the module dynamically after a
 * reset, while the decoding tests use the copy imported at the top.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeDistrictShapes } from './districtShapes';
import { JsonShapeError } from './json';
import { fakeNetwork } from './test-support/fakeNetwork';

// Without the module reset, shapes kept by one test would answer the next one, which would then
// send no request.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * Reads the real shapes from the folder named by SHARED_DIR or, when that is not set, from the
 * shared folder three levels up.
 */
const shippedShapes = () => readFileSync(resolve(process.env.SHARED_DIR ?? resolve(__dirname, '../../../shared'), 'data/nepal-districts.geojson'), 'utf8');

// A fresh module for each test: the shapes are kept once read.
const load = async () => (await import('./districtShapes')).loadDistrictShapes();

describe('district shapes', () => {
  it('reads the names of the shipped shapes in feature order, once', async () => {
    const seen = fakeNetwork(() => ({ status: 200, body: shippedShapes() }));
    const first = await load();
    expect(first.kind).toBe('ok');
    if (first.kind !== 'ok') return;
    expect(first.value.names).toHaveLength(75);
    expect(first.value.names).toEqual(expect.arrayContaining(['Kailali', 'Kathmandu', 'Kavrepalanchok']));
    expect(first.value.names[0]).toBe('Humla');
    expect(seen.map((request) => request.url)).toEqual(['/assets/nepal.geojson']);
  });

  it('keeps the shapes after the first good answer and asks again after a failure', async () => {
    // One import serves all three calls, since they must share the same kept shapes.
    const { loadDistrictShapes } = await import('./districtShapes');
    let answers = 0;
    fakeNetwork(() => (answers++ === 0 ? { status: 404, body: '' } : { status: 200, body: '{"type":"FeatureCollection","features":[]}' }));
    expect((await loadDistrictShapes()).kind).toBe('refused');
    expect((await loadDistrictShapes()).kind).toBe('ok');
    expect((await loadDistrictShapes()).kind).toBe('ok');
    // The 404 is request one and the good answer request two; the third call is answered from
    // memory, so the count stays at 2.
    expect(answers).toBe(2);
  });

  // The decoder and `JsonShapeError` both come from the imports at the top. A copy loaded after a
  // module reset would throw an error of a different class, and this check would fail.
  it.each([
    ['not JSON', '<html>'],
    ['no feature collection', '{"type":"Feature","features":[]}'],
    ['features that are no list', '{"type":"FeatureCollection","features":{}}'],
    ['a feature without properties', '{"type":"FeatureCollection","features":[{"type":"Feature"}]}'],
    ['a name that is no text', '{"type":"FeatureCollection","features":[{"properties":{"name":7}}]}'],
  ])('refuses %s', (_name, body) => {
    expect(() => decodeDistrictShapes(body)).toThrow(JsonShapeError);
  });

  it('reports shapes that do not decode as malformed', async () => {
    fakeNetwork(() => ({ status: 200, body: '{"type":"FeatureCollection"}' }));
    expect((await load()).kind).toBe('malformed');
  });
});
