/*
 * Checks the two display formatters against tables of input text and exact output. An empty string
 * is the agreed answer for whatever cannot be read or converted, so bad input sits in the same
 * tables as good input.
 */
import { describe, expect, it } from 'vitest';
import { formatCaptureTime, formatFiguresTime } from './dateFormats';

describe('formatFiguresTime', () => {
  it.each([
    ['2020-10-05T15:45:00.000Z', false, 'Monday 5 Oct 2020 | 3:45 PM'],
    ['2020-10-05T15:45:00.000Z', true, 'सोम, असोज १९, २०७७ | अपराह्न ३:४५'],
    ['2020-10-05T00:05:00Z', false, 'Monday 5 Oct 2020 | 12:05 AM'],
    ['2020-10-05T00:05:00Z', true, 'सोम, असोज १९, २०७७ | पूर्वाह्न १२:०५'],
    ['2021-04-14T12:00:00', true, 'बुध, बैशाख १, २०७८ | अपराह्न १२:००'],
    ['2020-10-05T23:59:59+05:45', false, 'Monday 5 Oct 2020 | 11:59 PM'],
    ['2020-10-05', false, 'Monday 5 Oct 2020 | 12:00 AM'],
    ['2050-01-01T10:00:00Z', false, 'Saturday 1 Jan 2050 | 10:00 AM'],
    ['2050-01-01T10:00:00Z', true, ''],
    ['yesterday', false, ''],
    ['2020-02-30T10:00:00Z', false, ''],
    ['2020-10-05T24:00:00Z', true, ''],
    ['', true, ''],
  ])('shows %s (Bikram Sambat: %s) as "%s"', (dateString, isBS, expected) => {
    // The offset is never applied: 23:59:59+05:45 stays 11:59 PM. A date alone counts as midnight,
    // and 2050 has an English text but no Bikram Sambat one.
    expect(formatFiguresTime(dateString, isBS)).toBe(expected);
  });

  it('shows nothing for figures without a time', () => {
    expect(formatFiguresTime(null, false)).toBe('');
  });
});

describe('formatCaptureTime', () => {
  it.each([
    ['2020-10-05T15:45:00.000Z', ' 5 Oct 2020 | 3:45 PM'],
    ['2020-12-25T09:05:00.000Z', ' 25 Dec 2020 | 9:05 AM'],
    ['2020-10-05T15:45:00Z', ''],
    ['2020-10-05 15:45:00.000Z', ''],
    ['2020-13-05T15:45:00.000Z', ''],
    ['', ''],
  ])('writes %s as "%s"', (text, expected) => {
    // The leading space belongs to the result. Without the milliseconds the stricter capture
    // pattern does not match, so the text is empty.
    expect(formatCaptureTime(text)).toBe(expected);
  });
});
