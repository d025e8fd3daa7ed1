/*
 * Checks that withAddress drops null, empty and blank addresses and keeps the others in order.
 */
import { describe, expect, it } from 'vitest';
import { withAddress } from './videos';

describe('withAddress', () => {
  const item = (id: number, videoUrl: string | null) => ({ id, title: 'V', category: 'video', language: null, videoUrl, description: null });

  it('gives a card only to videos with an address', () => {
    // Item 5 shows that the address need not be YouTube's.
    const videos = [item(1, 'https://youtu.be/Rt9mVx3Nq0c'), item(2, null), item(3, ''), item(4, '  '), item(5, 'https://example.org/v')];
    expect(withAddress(videos).map((video) => video.id)).toEqual([1, 5]);
  });
});
