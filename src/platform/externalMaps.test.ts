/*
 * Checks that mapAddress fills each occurrence of a placeholder and percent-encodes the title. In
 * the second case & becomes %26, # becomes %23 and ? becomes %3F, while encodeURIComponent leaves
 * the parentheses as they are.
 */
import { describe, expect, it } from 'vitest';
import { mapAddress } from './externalMaps';

describe('mapAddress', () => {
  it.each([
    {
      template: 'geo:{lat},{lon}?q={lat},{lon}({title})',
      title: 'Bir Hospital',
      expected: 'geo:27.7049,85.3134?q=27.7049,85.3134(Bir%20Hospital)',
    },
    {
      template: 'maps://?ll={lat},{lon}&q={title}',
      title: 'A&B (Ward #4)?',
      expected: 'maps://?ll=27.7049,85.3134&q=A%26B%20(Ward%20%234)%3F',
    },
  ])('fills $template and keeps the title from changing the address', ({ template, title, expected }) => {
    expect(mapAddress(template, { latitude: 27.7049, longitude: 85.3134, title, description: '' })).toBe(expected);
  });
});
