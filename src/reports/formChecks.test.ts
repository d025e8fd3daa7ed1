/*
 * Pins down that a field reports its first failing check, in the order of the list, and that
 * `checkForm` applies such lists to a whole form.
 */
import { describe, expect, it } from 'vitest';
import { atMost, checkForm, digitsOnly, firstProblem, maxLength, minLength, numeric, required } from './formChecks';

describe('checks in order', () => {
  // `required` may stand last because the two checks before it let an empty value pass. "1e3"
  // counts as not numeric, although JavaScript would read it as 1000.
  const age = [numeric('numeric'), atMost(100, 'max'), required('empty')];
  const phone = [numeric('numeric'), minLength(10, 'short'), maxLength(10, 'long')];
  it.each([
    ['age', age, '', 'empty'],
    ['age', age, 'forty', 'numeric'],
    ['age', age, '4O', 'numeric'],
    ['age', age, '101', 'max'],
    ['age', age, '100', null],
    ['age', age, '100.5', 'max'],
    ['age', age, '0', null],
    ['age', age, '2.5', null],
    ['age', age, '1e3', 'numeric'],
    ['phone', phone, '', 'short'],
    ['phone', phone, '98412345a7', 'numeric'],
    ['phone', phone, '984123456', 'short'],
    ['phone', phone, '9841234567', null],
    ['phone', phone, '98412345678', 'long'],
    ['digits only', [digitsOnly('digits')], '98-41', 'digits'],
    ['digits only', [digitsOnly('digits')], '', null],
    ['required', [required('empty')], '', 'empty'],
    ['required', [required('empty')], '   ', 'empty'],
    ['required', [required('empty')], '\n\t ', 'empty'],
    ['required', [required('empty')], ' Gita ', null],
  ])('%s %j fails with %s', (_field, checks, value, expected) => {
    expect(firstProblem(value, checks)).toBe(expected);
  });

  it('checks every field after reading Devanagari digits', () => {
    // "१०१" is read as 101 and exceeds 100. `note` has no checks, yet it appears in the result
    // with null.
    expect(checkForm({ age: '१०१', phone: '९८४१२३४५६७', note: '' }, { age, phone })).toEqual({ age: 'max', phone: null, note: null });
  });
});
