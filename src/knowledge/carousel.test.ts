/*
 * Pins the ring arithmetic for five slides: offsets take the shorter way round, and turns wrap
 * past either end.
 */
import { describe, expect, it } from 'vitest';
import { ringOffset, turn } from './carousel';

describe('the endless carousel', () => {
  it.each([
    [0, [0, 1, 2, -2, -1]],
    [4, [1, 2, -2, -1, 0]],
    [2, [-2, -1, 0, 1, 2]],
  ])('places the five slides around slide %i', (current, offsets) => {
    expect([0, 1, 2, 3, 4].map((slide) => ringOffset(slide, current, 5))).toEqual(offsets);
  });

  // The last row turns by 10, two full rounds, and lands where it began.
  it.each([
    [4, 1, 0],
    [0, -1, 4],
    [2, 1, 3],
    [3, -1, 2],
    [1, 10, 1],
  ])('turns from %i by %i to %i', (from, by, to) => {
    expect(turn(from, by, 5)).toBe(to);
  });
});
