/*
 * Tables of typed texts and the error each must give, for the phone, age and required validators,
 * and the stored form of Nepali digits. The rows follow the order of the checks: empty first, then
 * non-digits, then length or range. A null expectation means the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { normaliseDigits, validateAge, validatePhone, validateRequired } from './validators';

describe('answer validators', () => {
  // The three `valueNumeric` rows are ten characters long, so the length check alone would let
  // them through. Nine digits fail on length, and ten Devanagari digits pass because they are
  // normalised before being counted.
  it.each([
    ['', 'answerRequired'],
    ['   ', 'answerRequired'],
    ['98412a4567', 'valueNumeric'],
    ['+977984123', 'valueNumeric'],
    ['9841.23456', 'valueNumeric'],
    ['984123456', 'mobileInvalid'],
    ['1', 'mobileInvalid'],
    ['9841234567', null],
    ['९८४१२३४५६७', null],
    [' 9841234567 ', null],
  ])('phone %j', (text, key) => {
    expect(validatePhone(text)?.key ?? null).toBe(key);
  });

  // 1 and 101 are the accepted ends of the range, 0 and 102 the first values outside it. "045"
  // passes because the number 45 is compared, not the text.
  it.each([
    ['', { key: 'answerRequired' }],
    ['abc', { key: 'valueNumeric' }],
    ['-5', { key: 'valueNumeric' }],
    ['2.5', { key: 'valueNumeric' }],
    ['0', { key: 'valueAtLeast', bound: 1 }],
    ['102', { key: 'valueAtMost', bound: 101 }],
    ['999', { key: 'valueAtMost', bound: 101 }],
    ['1', null],
    ['101', null],
    ['045', null],
    ['३४', null],
  ])('age %j', (text, error) => {
    // Compares the whole error, so the bound given with a range message is checked along with its
    // key.
    expect(validateAge(text)).toEqual(error);
  });

  it.each([
    ['', 'answerRequired'],
    [' \t ', 'answerRequired'],
    ['Sita', null],
    ['सीता', null],
  ])('required %j', (text, key) => {
    expect(validateRequired(text)?.key ?? null).toBe(key);
  });

  it('stores Nepali digits as ASCII digits, without surrounding spaces', () => {
    // Digits already in ASCII stay as they are, and the order of the digits is kept.
    expect(normaliseDigits(' ९८४१०२३४५६ ')).toBe('9841023456');
    expect(normaliseDigits('३४')).toBe('34');
  });
});
