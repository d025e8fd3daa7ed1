/*
 * Checks the drawn map of Nepal from the projection up to single pixels and town labels. One tile
 * source, built from the loaded districts and towns, serves all the tests. Most of them turn a
 * longitude and latitude into a tile and a pixel, render that tile and compare the colour found
 * there with the palette. Lines and text can blend with what lies under them, so some checks ask
 * for the nearest colour or a mix instead of an exact match.
 */
import { describe, expect, it } from 'vitest';
import { loadDistricts } from '../seed/districts';
import { NepalTiles, TILE_COLOURS, TILE_SIZE, worldPoint } from './nepalTiles';
import { allPixelsAre, decodePng } from './png.testing';
import type { Picture, Rgb } from './raster';
import { TOWNS } from './towns';

const districts = loadDistricts();
const tiles = new NepalTiles(districts, TOWNS);

const verticesOf = (name: string) => {
  const district = districts.find((candidate) => candidate.name === name);
  if (!district) throw new Error(`no district ${name}`);
  // Polygons hold rings and rings hold points, so flattening two levels leaves a plain list of
  // coordinate pairs.
  return district.polygons.flat(2);
};
/**
 * A Set or Map compares arrays by identity, so vertices are matched as strings; two districts
 * share one only if both coordinates are exactly equal.
 */
const key = ([longitude, latitude]: readonly [number, number]) => `${longitude},${latitude}`;

/** Where a point falls at a zoom: its tile and its pixel in that tile. */
function place(longitude: number, latitude: number, zoom: number) {
  // worldPoint gives fractions of the world's width and height, and a zoom has 2 ** zoom tiles
  // each way. Kathmandu at zoom 10 comes to 754.699 and 429.892: tile 754/429, about 70% across
  // and 89% down.
  const [wx, wy] = worldPoint(longitude, latitude).map((value) => value * 2 ** zoom);
  const tile = { x: Math.floor(wx), y: Math.floor(wy) };
  return { tile, pixel: { x: Math.floor((wx - tile.x) * TILE_SIZE), y: Math.floor((wy - tile.y) * TILE_SIZE) } };
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/** Whether a colour is `over` laid on `under` with an alpha of a fifth or more (what a hairline leaves). */
const isBlendOf = (colour: Rgb, under: Rgb, over: Rgb): boolean => {
  const d = [0, 1, 2].map((c) => over[c] - under[c]);
  // Projects the colour onto the line from under to over, giving the share of over in it. From
  // grey 200 towards grey 100, a pixel of 170 gives 9000 / 30000 = 0.3.
  const t = [0, 1, 2].reduce((sum, c) => sum + (colour[c] - under[c]) * d[c], 0) / d.reduce((sum, value) => sum + value * value, 0);
  // The share alone would accept unrelated colours, so each channel must also lie within 3 of the
  // exact mix, which leaves room for rounding.
  return t >= 0.2 && t <= 1 && [0, 1, 2].every((c) => Math.abs(under[c] + t * d[c] - colour[c]) <= 3);
};
const countOf = (picture: Picture, colour: Rgb) => {
  let count = 0;
  for (let y = 0; y < TILE_SIZE; y++) for (let x = 0; x < TILE_SIZE; x++) if (distance(picture.colourAt(x, y), colour) === 0) count++;
  return count;
};
/**
 * A null tile means background only. Throwing here makes a test that expects a drawing fail with
 * the tile's address.
 */
const render = (zoom: number, x: number, y: number): Picture => {
  const picture = tiles.render(zoom, x, y);
  if (!picture) throw new Error(`tile ${zoom}/${x}/${y} is background only`);
  return picture;
};

describe('worldPoint', () => {
  it.each([
    { where: 'the origin', longitude: 0, latitude: 0, zoom: 0, x: 0.5, y: 0.5 },
    { where: 'the date line at the equator', longitude: 180, latitude: 0, zoom: 0, x: 1, y: 0.5 },
    { where: 'the top edge of the projection', longitude: -180, latitude: 85.0511, zoom: 0, x: 0, y: 0 },
    { where: 'beyond the top edge', longitude: -180, latitude: 89.9, zoom: 0, x: 0, y: 0 },
    { where: 'Kathmandu at zoom 10', longitude: 85.324, latitude: 27.7172, zoom: 10, x: 754.699, y: 429.892 },
    { where: 'Kathmandu at zoom 7', longitude: 85.324, latitude: 27.7172, zoom: 7, x: 94.337, y: 53.736 },
  ])('places $where', ({ longitude, latitude, zoom, x, y }) => {
    const [wx, wy] = worldPoint(longitude, latitude);
    // Two digits allow a difference below 0.005 of a tile. The multiplication makes this stricter
    // for the position itself as the zoom grows.
    expect(wx * 2 ** zoom).toBeCloseTo(x, 2);
    expect(wy * 2 ** zoom).toBeCloseTo(y, 2);
  });
});

describe('NepalTiles', () => {
  it('draws land over Kathmandu and a district border where Kathmandu meets Lalitpur', () => {
    const lalitpur = new Set(verticesOf('Lalitpur').map(key));
    const shared = verticesOf('Kathmandu').filter((vertex) => lalitpur.has(key(vertex)));
    expect(shared.length).toBeGreaterThan(0);
    const centre = place(85.324, 27.7172, 10);
    // Shared vertices may fall in neighbouring tiles, where their pixel positions would mean
    // nothing for the one picture rendered below.
    const inTile = shared.map(([longitude, latitude]) => place(longitude, latitude, 10)).filter(({ tile }) => tile.x === centre.tile.x && tile.y === centre.tile.y);
    expect(inTile.length).toBeGreaterThan(0);

    const picture = render(10, centre.tile.x, centre.tile.y);
    expect(countOf(picture, TILE_COLOURS.land)).toBeGreaterThan(TILE_SIZE * TILE_SIZE * 0.5);
    expect(countOf(picture, TILE_COLOURS.background)).toBe(0);
    for (const { pixel } of inTile) {
      const colour = picture.colourAt(pixel.x, pixel.y);
      // A thin line need not cover its pixel fully, so the colour only has to be nearer to the
      // border than to land.
      expect(distance(colour, TILE_COLOURS.districtBorder)).toBeLessThan(distance(colour, TILE_COLOURS.land));
    }
  });

  it('draws the country outline where a district meets no other, with background beyond', () => {
    const uses = new Map<string, number>();
    // The inner Set counts a vertex once per district, even where a ring repeats its first point
    // to close itself. A count of 1 therefore marks a vertex that no other district has.
    for (const district of districts) for (const vertex of new Set(district.polygons.flat(2).map(key))) uses.set(vertex, (uses.get(vertex) ?? 0) + 1);
    // A western vertex of Kanchanpur, on the border with India.
    const [longitude, latitude] = verticesOf('Kanchanpur')
      .filter((vertex) => uses.get(key(vertex)) === 1)
      .reduce((west, vertex) => (vertex[0] < west[0] ? vertex : west));
    const { tile, pixel } = place(longitude, latitude, 9);
    const picture = render(9, tile.x, tile.y);
    const colour = picture.colourAt(pixel.x, pixel.y);
    expect(distance(colour, TILE_COLOURS.countryBorder)).toBeLessThan(distance(colour, TILE_COLOURS.districtBorder));
    expect(distance(colour, TILE_COLOURS.countryBorder)).toBeLessThan(distance(colour, TILE_COLOURS.land));
    // West of the westernmost point is India.
    expect(picture.colourAt(Math.max(0, pixel.x - 8), pixel.y)).toEqual(TILE_COLOURS.background);
  });

  it('fills a close tile inside a district with land alone', () => {
    // In the middle of Dolpa, far from its borders and from any town.
    const { tile } = place(82.9, 29.05, 14);
    // Every pixel must match exactly, so a stray line, label or blended edge anywhere in the tile
    // fails the test.
    expect(countOf(render(14, tile.x, tile.y), TILE_COLOURS.land)).toBe(TILE_SIZE * TILE_SIZE);
  });

  // The cases bracket the zoom where district borders first appear, between 4 and 5. At 18 and 20
  // they are absent for another reason: the tile lies inside the zoom 14 tile tested above, which
  // is land alone.
  it.each([
    { zoom: 0, land: false, borders: false },
    { zoom: 3, land: true, borders: false },
    { zoom: 4, land: true, borders: false },
    { zoom: 5, land: true, borders: true },
    { zoom: 8, land: true, borders: true },
    { zoom: 18, land: true, borders: false },
    { zoom: 20, land: true, borders: false },
  ])('draws Nepal at zoom $zoom (land where it is: $land, district borders: $borders)', ({ zoom, land, borders }) => {
    const { tile, pixel } = place(82.9, 29.05, zoom);
    const picture = render(zoom, tile.x, tile.y);
    const colour = picture.colourAt(pixel.x, pixel.y);
    // Over the whole world Nepal is a speck, mostly outline.
    if (land) expect(colour).toEqual(TILE_COLOURS.land);
    else expect(colour).not.toEqual(TILE_COLOURS.background);
    let borderPixels = 0;
    for (let y = 0; y < TILE_SIZE; y++) {
      for (let x = 0; x < TILE_SIZE; x++) {
        // Counts blends as well as full border colour, since a hairline may never reach its pure
        // colour in any pixel.
        if (isBlendOf(picture.colourAt(x, y), TILE_COLOURS.land, TILE_COLOURS.districtBorder)) borderPixels++;
      }
    }
    expect(borderPixels > 0).toBe(borders);
  });

  it.each([
    { where: 'Delhi', longitude: 77.21, latitude: 28.61, zoom: 7 },
    { where: 'the Bay of Bengal', longitude: 88, latitude: 15, zoom: 7 },
    { where: 'Lhasa', longitude: 91.1, latitude: 29.65, zoom: 10 },
    { where: 'the Atlantic', longitude: -30, latitude: 0, zoom: 3 },
  ])('draws background only over $where', ({ longitude, latitude, zoom }) => {
    const { tile } = place(longitude, latitude, zoom);
    // render reports an empty tile as null, but png must still return a full-sized image for the
    // same address.
    expect(tiles.render(zoom, tile.x, tile.y)).toBeNull();
    const { width, pixels } = decodePng(tiles.png(zoom, tile.x, tile.y));
    expect(width).toBe(TILE_SIZE);
    expect(allPixelsAre(pixels, TILE_COLOURS.background)).toBe(true);
  });

  it.each([
    { zoom: 4, towns: [] },
    { zoom: 5, towns: ['Kathmandu'] },
    { zoom: 6, towns: ['Kathmandu', 'Pokhara', 'Biratnagar', 'Birgunj', 'Nepalgunj', 'Dhangadhi'] },
  ])('labels $towns.length towns at zoom $zoom', ({ zoom, towns }) => {
    // The comparison covers the order of the labels too, not just which towns are present.
    expect(tiles.labels(zoom).map((label) => label.town.name)).toEqual(towns);
  });

  it.each([7, 8, 9, 10, 12])('labels more towns closer in, none overlapping another, at zoom %d', (zoom) => {
    const labels = tiles.labels(zoom);
    // Six towns are labelled at zoom 6, so more than six shows that going closer adds some.
    expect(labels.length).toBeGreaterThan(6);
    for (const [i, a] of labels.entries()) {
      // Starting after i compares each pair once and never a label with itself.
      for (const b of labels.slice(i + 1)) {
        // Boxes are apart if one ends before the other begins on either axis. Touching edges count
        // as apart: spans 0 to 10 and 10 to 20 pass.
        const apart = a.box[2] <= b.box[0] || b.box[2] <= a.box[0] || a.box[3] <= b.box[1] || b.box[3] <= a.box[1];
        expect(apart, `${a.town.name} and ${b.town.name}`).toBe(true);
      }
    }
  });

  it('writes a town name beside its dot', () => {
    const { tile, pixel } = place(83.9856, 28.2096, 8);
    const picture = render(8, tile.x, tile.y);
    expect(distance(picture.colourAt(pixel.x, pixel.y), TILE_COLOURS.town)).toBeLessThan(40);
    const label = tiles.labels(8).find((candidate) => candidate.town.name === 'Pokhara');
    expect(label).toBeDefined();
    // The capital P's stem, left of the text, from its top to the baseline.
    let lit = 0;
    // Scans seven rows around the dot, starting 5 pixels to its right where the text begins. Only
    // pure label colour counts, so blended glyph edges add nothing.
    for (let dy = -3; dy <= 3; dy++) for (let dx = 5; dx < 5 + (label?.text.width ?? 0); dx++) if (distance(picture.colourAt(pixel.x + dx, pixel.y + dy), TILE_COLOURS.label) === 0) lit++;
    expect(lit).toBeGreaterThan(20);
  });

  it('draws a label whose text runs over a tile edge on both tiles', () => {
    // Label positions are in pixels of the whole world at that zoom, and edge is the first tile
    // boundary to the right of the dot. The filter keeps labels with more than 3 pixels of text
    // room on each side, so both tiles should show some.
    const crossings = [7, 8, 9, 10, 11, 12].flatMap((zoom) =>
      tiles
        .labels(zoom)
        .map((label) => ({ zoom, label, edge: (Math.floor(label.x / TILE_SIZE) + 1) * TILE_SIZE }))
        .filter(({ label, edge }) => label.x + 8 < edge && label.x + 5 + label.text.width - 3 > edge),
    );
    // Without a crossing label the rest would have nothing to test, so the search covers six zooms
    // and must find one.
    expect(crossings.length).toBeGreaterThan(0);
    const { zoom, label, edge } = crossings[0];
    // edge / TILE_SIZE is the column of the right-hand tile, so the left-hand one is one less.
    const [column, row] = [edge / TILE_SIZE - 1, Math.floor(label.y / TILE_SIZE)];
    const y = label.y - row * TILE_SIZE;
    const litIn = (picture: Picture, from: number, to: number) => {
      let lit = 0;
      for (let x = from; x < to; x++) {
        // Near the top or bottom of a tile some text rows belong to the tile above or below, so
        // rows outside this one are skipped.
        for (let dy = -3; dy <= 5; dy++) if (y + dy >= 0 && y + dy < TILE_SIZE && distance(picture.colourAt(x, y + dy), TILE_COLOURS.label) === 0) lit++;
      }
      return lit;
    };
    // Each side scans only its part of the text. With 256-pixel tiles, a dot at 240 and text 40
    // wide, the left tile is read from 245 to 255 and the right one from 0 to 28.
    expect(litIn(render(zoom, column, row), label.x + 5 - column * TILE_SIZE, TILE_SIZE)).toBeGreaterThan(0);
    expect(litIn(render(zoom, column + 1, row), 0, label.x + 5 + label.text.width - edge)).toBeGreaterThan(0);
  });
});
