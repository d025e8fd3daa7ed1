/** Text keys of the fixed pages' entries, numbered from 1. */
export const numbered = (prefix: string, count: number): string[] => Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

export const FAQ_COUNT = 7;
export const MYTH_COUNT = 24;
export const SAFETY_SLIDE_COUNT = 5;
