/*
 * Checks the grouping of numbers and the digit conversion between scripts. The language is
 * switched through showLanguage, which formatCount reads at each call.
 */
import { describe, expect, it } from 'vitest';
import { devanagariDigits, formatCount, latinDigits } from './formatCount';
import { showLanguage } from './i18n';

describe('formatCount', () => {
  const show = (language: 'en' | 'ne', value: number) => {
    showLanguage(language, {});
    return formatCount(value);
  };

  // The -0 row guards the step that turns a negative zero into 0, without which a number format
  // would write a minus sign.
  it.each([
    [1234567, '1,234,567', '१,२३४,५६७'],
    [0, '0', '०'],
    [-0, '0', '०'],
    [7, '7', '७'],
    [999, '999', '९९९'],
    [1000, '1,000', '१,०००'],
    [-1234, '-1,234', '-१,२३४'],
    [-5, '-5', '-५'],
    [9876543210, '9,876,543,210', '९,८७६,५४३,२१०'],
  ])('%d shows as %s in English and %s in Nepali', (value, english, nepali) => {
    expect(show('en', value)).toBe(english);
    expect(show('ne', value)).toBe(nepali);
  });

  it('groups every value as a fixed English number format does, the locale of the device aside', () => {
    const reference = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
    // Covers fractions, which are cut and not rounded, and values from 1e21 on, where String()
    // writes an exponent. 1.5e25 splits into '1' and '5', and padding the '5' to 25 places gives
    // 15 followed by 24 zeros.
    const values = [1, 12, 123, 1234, 12345, 123456, -999, -1000, -123456789, 1234.99, -1234.99, 0.4, 2 ** 53, -(2 ** 53), 1e21, 1.5e25, -3e22, NaN, Infinity, -Infinity];
    for (const value of values) expect(show('en', value), String(value)).toBe(reference.format(Math.trunc(value) === 0 ? 0 : Math.trunc(value)));
  });

  it('follows a language change without anything else', () => {
    expect(show('ne', 2020)).toBe('२,०२०');
    expect(show('en', 2020)).toBe('2,020');
  });
});

describe('digits between the scripts', () => {
  it('writes Devanagari digits and leaves other characters', () => {
    expect(devanagariDigits('2077-06-19, 3:45')).toBe('२०७७-०६-१९, ३:४५');
  });

  // Latin letters, spaces and commas pass through unchanged.
  it.each([
    ['९८४१२३४५६७', '9841234567'],
    ['४५', '45'],
    ['Ward ३, Kathmandu', 'Ward 3, Kathmandu'],
    ['abc', 'abc'],
  ])('typed %s reads as %s', (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });
});
