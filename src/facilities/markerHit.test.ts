/*
 * Checks which marker a tap picks, using screen points alone. A point's place in the list is its
 * drawing order, and the expected value is an index into that list.
 */
import { describe, expect, it } from 'vitest';
import { markerAt, type ScreenPoint } from './markerHit';

/**
 * 12.5 is exact in binary, so the edge case compares 12.5 <= 12.5 without rounding.
 */
const RADIUS = 12.5;
const at = (x: number, y: number): ScreenPoint => ({ x, y });

describe('markerAt', () => {
  // The corner tap is 11 pixels away on both axes, about 15.6 in a straight line: a hit for the
  // square, a miss for a circle of 12.5.
  it.each<[string, ScreenPoint[], ScreenPoint, number | null]>([
    ['no markers', [], at(10, 10), null],
    ['a tap on a marker', [at(100, 100)], at(100, 100), 0],
    ['a tap on the edge of its square', [at(100, 100)], at(112.5, 87.5), 0],
    ['a tap just outside its square', [at(100, 100)], at(113, 100), null],
    ['a tap in the corner of the square, outside a circle of the radius', [at(100, 100)], at(111, 111), 0],
    ['two markers on one point: the one drawn last', [at(100, 100), at(100, 100)], at(100, 100), 1],
    ['overlapping markers: the one drawn last, not the nearest', [at(100, 100), at(108, 100)], at(101, 100), 1],
    ['overlapping markers, the tap under the first only', [at(100, 100), at(120, 100)], at(95, 100), 0],
    ['three overlapping, the middle one drawn last of those under the tap', [at(100, 100), at(110, 100), at(140, 100)], at(105, 100), 1],
    ['a marker drawn later but away from the tap', [at(100, 100), at(200, 200)], at(100, 100), 0],
  ])('%s', (_, points, tap, expected) => {
    // toBe keeps index 0 apart from null, which a truthiness check would confuse.
    expect(markerAt(points, tap, RADIUS)).toBe(expected);
  });
});
