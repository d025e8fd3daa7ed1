/*
 * Checks the rasteriser by numbers that can be worked out by hand: filled areas, the share of cut
 * pixels and the strength of strokes. Shapes go through Coverage as closed rings and come back as
 * one alpha value per pixel, while pictures make a round trip through encodePng and decodePng.
 */
import { describe, expect, it } from 'vitest';
import { Coverage, encodePng, Picture, strokeSegment } from './raster';
import { decodePng } from './png.testing';

const SIZE = 64;

type Point = readonly [number, number];

/**
 * Rings come without a repeated closing point; the modulo adds the edge from the last point to the
 * first. An open ring would leave the running sum along a row unbalanced. All rings share one
 * Coverage, so their windings add up.
 */
function fill(...rings: Point[][]): Float32Array {
  const coverage = new Coverage(SIZE);
  for (const ring of rings) {
    ring.forEach((point, i) => {
      const next = ring[(i + 1) % ring.length];
      coverage.addEdge(point[0], point[1], next[0], next[1]);
    });
  }
  return coverage.resolve();
}

/**
 * Corners run clockwise on screen, y pointing down; reversing them flips the winding, which is how
 * a hole is made below.
 */
const square = (left: number, top: number, right: number, bottom: number): Point[] => [
  [left, top],
  [right, top],
  [right, bottom],
  [left, bottom],
];
const at = (cover: Float32Array, x: number, y: number) => cover[y * SIZE + x];
const total = (cover: Float32Array) => cover.reduce((sum, value) => sum + value, 0);

describe('Coverage', () => {
  // Expected areas are plain geometry: the triangle is 40 * 40 / 2 = 800, the holed square 30 * 30
  // - 10 * 10 = 800. A null area skips the sum where clipping makes it awkward to state.
  it.each([
    { name: 'a square on pixel edges', rings: [square(10, 10, 20, 20)], area: 100, inside: [15, 15], outside: [25, 15] },
    { name: 'a square turning the other way', rings: [square(10, 10, 20, 20).reverse()], area: 100, inside: [15, 15], outside: [5, 5] },
    { name: 'a square between pixel edges', rings: [square(10.5, 10.5, 20.5, 20.5)], area: 100, inside: [15, 15], outside: [21, 15] },
    { name: 'a triangle', rings: [[[0, 0], [40, 0], [0, 40]] as Point[]], area: 800, inside: [5, 5], outside: [30, 30] },
    { name: 'a square with a hole', rings: [square(10, 10, 40, 40), square(20, 20, 30, 30).reverse()], area: 800, inside: [12, 12], outside: [25, 25] },
    { name: 'a shape beyond every side', rings: [square(-100, -50, 300, 500)], area: SIZE * SIZE, inside: [0, 0], outside: null },
    { name: 'a shape off the left and right', rings: [[[-30, 10], [100, 20], [-30, 30]] as Point[]], area: null, inside: [10, 20], outside: [10, 5] },
  ])('fills $name with its area', ({ rings, area, inside, outside }) => {
    const cover = fill(...rings);
    if (area !== null) expect(total(cover)).toBeCloseTo(area, 2);
    expect(at(cover, inside[0], inside[1])).toBeCloseTo(1, 5);
    if (outside) expect(at(cover, outside[0], outside[1])).toBe(0);
    expect(cover.every((value) => value >= 0 && value <= 1)).toBe(true);
  });

  it('gives a pixel cut by an edge its share', () => {
    // The left side at 10.5 leaves half of pixel 10 covered, the right side at 20.25 a quarter of
    // pixel 20.
    const cover = fill(square(10.5, 10, 20.25, 20));
    expect(at(cover, 10, 15)).toBeCloseTo(0.5, 5);
    expect(at(cover, 20, 15)).toBeCloseTo(0.25, 5);
  });

  it('fills two shapes sharing an edge without a seam', () => {
    // The common edge runs down in one square and up in the other, so its contributions cancel:
    // pixel 20 gets 0.5 + 0.5.
    const cover = fill(square(10, 10, 20.5, 30), square(20.5, 10, 30, 30));
    expect(at(cover, 20, 20)).toBeCloseTo(1, 5);
    expect(total(cover)).toBeCloseTo(400, 2);
  });
});

describe('strokeSegment', () => {
  it.each([
    [10, 10, 50, 30],
    [50, 30, 10, 10],
    [10, 50, 30, 5],
    [30, 5, 10, 50],
    [5, 20, 60, 20],
  ])('draws (%d, %d) to (%d, %d) as an unbroken line', (x0, y0, x1, y1) => {
    const alpha = new Float32Array(SIZE * SIZE);
    // The half shifts the ends to pixel centres. A rounded pixel lies at most 0.5 from the line,
    // so its alpha is at least 0.6 + 0.5 - 0.5 = 0.6.
    strokeSegment(alpha, SIZE, x0 + 0.5, y0 + 0.5, x1 + 0.5, y1 + 0.5, 0.6);
    // Every pixel the line passes through is strong, and nothing far from it is touched.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let i = 0; i <= steps; i++) {
      const x = Math.round(x0 + ((x1 - x0) * i) / steps);
      const y = Math.round(y0 + ((y1 - y0) * i) / steps);
      expect(alpha[y * SIZE + x]).toBeGreaterThan(0.5);
    }
    const far = alpha.findIndex((value, index) => {
      const [px, py] = [(index % SIZE) + 0.5, Math.floor(index / SIZE) + 0.5];
      // Nearest point of the segment as a fraction of its length, clamped to the ends.
      const t = Math.max(0, Math.min(1, ((px - x0 - 0.5) * (x1 - x0) + (py - y0 - 0.5) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)));
      return value > 0 && Math.hypot(px - (x0 + 0.5 + (x1 - x0) * t), py - (y0 + 0.5 + (y1 - y0) * t)) > 2;
    });
    expect(far).toBe(-1);
  });

  it('keeps the stronger value where lines cross', () => {
    const alpha = new Float32Array(SIZE * SIZE);
    // Row 32 has its centre at 32.5, so the distance is 0 and alpha 0.5 + 0.5 = 1.
    strokeSegment(alpha, SIZE, 0, 32.5, 64, 32.5, 0.5);
    strokeSegment(alpha, SIZE, 32.5, 0, 32.5, 64, 0.5);
    expect(alpha[32 * SIZE + 32]).toBe(1);
    expect(alpha[32 * SIZE + 10]).toBe(1);
  });
});

describe('encodePng', () => {
  it('writes the pixels as they are', () => {
    const picture = new Picture(SIZE, [10, 20, 30]);
    picture.blend(3, 4, [250, 0, 0]);
    picture.blend(5, 6, [0, 0, 250], 0.5);
    const { width, height, pixels } = decodePng(encodePng(picture));
    expect([width, height]).toEqual([SIZE, SIZE]);
    expect(pixels).toEqual(picture.pixels);
    expect([...pixels.subarray((4 * SIZE + 3) * 3, (4 * SIZE + 3) * 3 + 3)]).toEqual([250, 0, 0]);
    // Half of the way from [10, 20, 30] to [0, 0, 250] is [5, 10, 140].
    expect([...pixels.subarray((6 * SIZE + 5) * 3, (6 * SIZE + 5) * 3 + 3)]).toEqual([5, 10, 140]);
  });
});
