/*
 * Runs long pseudo-random series of sets and deletes on a KeyIndex and a plain Map side by side.
 * After each step the two must agree on the returned entry and on a lookup. Size and full order
 * are compared now and then, and order again at the end.
 */
import { describe, expect, it } from 'vitest';
import type { BoxKey } from './frame';
import { KeyIndex } from './keyIndex';

function naiveOrder(m: Map<BoxKey, number>): BoxKey[] {
  // Numbers need a comparator, since the default sort compares them as text and puts 10 before 9.
  const ints = [...m.keys()].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  const strs = [...m.keys()].filter((k): k is string => typeof k === 'string').sort();
  return [...ints, ...strs];
}

describe('KeyIndex', () => {
  // The ranges steer keys into the dense array, into the sparse map, and across the 1024 gap where
  // the array grows and takes in sparse keys.
  it.each([
    ['counting up with gaps', (r: () => number) => Math.floor(r() * 3000)],
    ['far-off keys', (r: () => number) => (r() < 0.5 ? Math.floor(r() * 50) : Math.floor(r() * 2 ** 32))],
    ['keys near the dense edge', (r: () => number) => Math.floor(r() * 5000) + (r() < 0.1 ? 4000 : 0)],
  ])('agrees with a plain map and sort for %s', (_name, intKey) => {
    // A fixed seed makes a failing run repeatable.
    let seed = 12345;
    const rand = (): number => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const index = new KeyIndex<number>();
    const naive = new Map<BoxKey, number>();
    for (let step = 0; step < 20000; step++) {
      const key: BoxKey = rand() < 0.2 ? `s${Math.floor(rand() * 200)}` : intKey(rand);
      if (rand() < 0.3) {
        expect(index.delete(key)).toBe(naive.get(key));
        naive.delete(key);
      } else {
        expect(index.set(key, step)).toBe(naive.get(key));
        naive.set(key, step);
      }
      expect(index.get(key)).toBe(naive.get(key));
      // Sorting the whole map is slow, so it happens only on every 997th step.
      if (step % 997 === 0) {
        expect(index.size).toBe(naive.size);
        const order = naiveOrder(naive);
        expect(index.keys()).toEqual(order);
        expect(index.values()).toEqual(order.map((k) => naive.get(k)));
      }
    }
    expect(index.keys()).toEqual(naiveOrder(naive));
    for (const [k, v] of naive) expect(index.has(k) && index.get(k) === v).toBe(true);
  });
});
