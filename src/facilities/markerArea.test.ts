/*
 * Checks the pixel geometry behind the marker canvas with plain rectangles, so no map or canvas is
 * needed. The tables follow the order of use: the extent of all points, then the part of the view
 * worth drawing, then whether an earlier drawing still holds what is needed.
 */
import { describe, expect, it } from 'vitest';
import { drawingArea, extentOf, holds, type Rect } from './markerArea';

const rect = (minX: number, minY: number, maxX: number, maxY: number): Rect => ({ minX, minY, maxX, maxY });
const ORIGIN = { x: 0, y: 0 };

describe('extentOf', () => {
  // Points are a flat x, y list, so [10, 2, -3, 8, 4, -1] means (10, 2), (-3, 8) and (4, -1). One
  // point gives a rectangle of zero size, not null.
  it.each<[string, number[], Rect | null]>([
    ['no points', [], null],
    ['one point', [5, 7], rect(5, 7, 5, 7)],
    ['points in any order', [10, 2, -3, 8, 4, -1], rect(-3, -1, 10, 8)],
  ])('%s', (_, points, expected) => {
    expect(extentOf(new Float64Array(points))).toEqual(expected);
  });
});

describe('drawingArea', () => {
  // In the scaled case minX is 10 * 4 - 20 - 10 = 10 and maxX is 30 * 4 - 20 + 10 = 110. The last
  // two cases differ by the margin: 200 - 10 lies past the view's edge at 100, while 105 - 10 = 95
  // leaves a strip 5 pixels wide.
  it.each<[string, Rect, Rect | null, number, { x: number; y: number }, Rect | null]>([
    ['no markers: nothing to draw', rect(0, 0, 100, 100), null, 1, ORIGIN, null],
    ['markers all in the view: their extent and its margin only', rect(0, 0, 1000, 1000), rect(100, 200, 300, 400), 1, ORIGIN, rect(90, 190, 310, 410)],
    ['markers beyond the view: the view only', rect(0, 0, 100, 100), rect(-500, -500, 500, 500), 1, ORIGIN, rect(0, 0, 100, 100)],
    ['markers to one side: the view cut at their edge', rect(0, 0, 100, 100), rect(50, -500, 500, 500), 1, ORIGIN, rect(40, 0, 100, 100)],
    ['the extent scaled to the zoom and moved by the origin', rect(0, 0, 1000, 1000), rect(10, 20, 30, 40), 4, { x: 20, y: 50 }, rect(10, 20, 110, 120)],
    ['fractions widened to whole pixels', rect(0.5, 0.5, 99.5, 99.5), rect(-500, -500, 500, 500), 1, ORIGIN, rect(0, 0, 100, 100)],
    ['markers wholly outside the view, beyond their margin', rect(0, 0, 100, 100), rect(200, 200, 300, 300), 1, ORIGIN, null],
    ['markers just outside the view, within their margin', rect(0, 0, 100, 100), rect(105, 0, 300, 100), 1, ORIGIN, rect(95, 0, 100, 100)],
  ])('%s', (_, view, extent, scale, origin, expected) => {
    // The margin is 10 in every case.
    expect(drawingArea(view, extent, scale, origin, 10)).toEqual(expected);
  });
});

describe('holds', () => {
  // Each of the four edges is crossed alone, so dropping one comparison in holds fails exactly one
  // case.
  it.each<[string, Rect | null, Rect | null, boolean]>([
    ['nothing needed', null, null, true],
    ['nothing drawn, something needed', null, rect(0, 0, 10, 10), false],
    ['the same area', rect(0, 0, 10, 10), rect(0, 0, 10, 10), true],
    ['an area inside', rect(0, 0, 10, 10), rect(2, 2, 8, 8), true],
    ...(
      [
        ['left', rect(-1, 0, 10, 10)],
        ['top', rect(0, -1, 10, 10)],
        ['right', rect(0, 0, 11, 10)],
        ['bottom', rect(0, 0, 10, 11)],
      ] as const
    ).map(([side, needed]): [string, Rect, Rect, boolean] => [`one pixel beyond the ${side} edge`, rect(0, 0, 10, 10), needed, false]),
  ])('%s', (_, drawn, needed, expected) => {
    expect(holds(drawn, needed)).toBe(expected);
  });
});
