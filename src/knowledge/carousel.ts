/** Where a slide sits relative to the current one, in −2…2 on an endless ring of five. */
export function ringOffset(slide: number, current: number, count: number): number {
  const forward = (((slide - current) % count) + count) % count;
  return forward > count / 2 ? forward - count : forward;
}

export const turn = (current: number, by: number, count: number): number => (((current + by) % count) + count) % count;
