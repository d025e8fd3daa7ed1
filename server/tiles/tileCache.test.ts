/*
 * Exercises the tile cache with a fake renderer that logs each call, so hits, misses and evictions
 * show in the log, and checks the header matching by a table of cases.
 */
import { describe, expect, it } from 'vitest';
import { matchesEtag, TileCache } from './tileCache';

function countingCache(capacity: number) {
  const rendered: string[] = [];
  const cache = new TileCache(capacity, (z, x, y) => {
    rendered.push(`${z}/${x}/${y}`);
    // The running count makes a second render of the same tile differ in bytes, and so in tag.
    return Buffer.from(`tile ${z}/${x}/${y} #${rendered.length}`);
  });
  return { cache, rendered };
}

describe('TileCache', () => {
  it('serves a tile asked for again from memory, the same bytes without rendering again', () => {
    const { cache, rendered } = countingCache(4);
    const first = cache.tile(7, 94, 53);
    const again = cache.tile(7, 94, 53);
    expect(again.png).toBe(first.png);
    expect(again.etag).toBe(first.etag);
    expect(rendered).toEqual(['7/94/53']);
  });

  it('tags different bytes differently', () => {
    const { cache } = countingCache(4);
    expect(cache.tile(7, 94, 53).etag).not.toBe(cache.tile(7, 95, 53).etag);
    expect(cache.tile(7, 94, 53).etag).toMatch(/^"[\w-]+"$/);
  });

  it('keeps at most its capacity, dropping the tile used longest ago', () => {
    const { cache, rendered } = countingCache(2);
    cache.tile(1, 0, 0);
    cache.tile(1, 1, 0);
    // This hit makes 1/0/0 the newer entry, so the next tile pushes out 1/1/0. Without it 1/0/0
    // would go, and the final log would differ.
    cache.tile(1, 0, 0);
    cache.tile(1, 0, 1);
    expect(cache.size).toBe(2);
    cache.tile(1, 0, 0);
    cache.tile(1, 1, 0);
    expect(rendered).toEqual(['1/0/0', '1/1/0', '1/0/1', '1/1/0']);
  });
});

describe('matchesEtag', () => {
  // The quotes belong to the tag, which is why a bare abc fails below.
  const tag = '"abc"';
  it.each([
    { header: undefined, matches: false },
    { header: '', matches: false },
    { header: '"abc"', matches: true },
    { header: 'W/"abc"', matches: true },
    { header: '"x", "abc"', matches: true },
    { header: '*', matches: true },
    { header: '"abcd"', matches: false },
    { header: 'abc', matches: false },
  ])('$header matches: $matches', ({ header, matches }) => {
    expect(matchesEtag(header, tag)).toBe(matches);
  });
});
