import { currentLanguage, type Language } from './i18n';

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/**
 * An integer in groups of three with commas, whatever the device's locale. Written out rather
 * than built with Intl.NumberFormat, whose first construction blocks a cheap phone's start for
 * tens of milliseconds.
 */
function grouped(whole: number): string {
  if (Number.isNaN(whole)) return 'NaN';
  if (!Number.isFinite(whole)) return whole > 0 ? '∞' : '-∞';
  const sign = whole < 0 ? '-' : '';
  // Past 1e21 String() writes an exponent: its digits, then zeros, as a number format shows them.
  const [mantissa, exponent] = String(Math.abs(whole)).split('e+');
  const [ones, fraction = ''] = mantissa.split('.');
  const digits = exponent === undefined ? ones : ones + fraction.padEnd(Number(exponent), '0');
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Every digit 0 to 9 of a text as the Devanagari digit of the same value. */
export function devanagariDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);
}

/** Digits in the script of `language`, by default the one shown: Devanagari for Nepali. */
export function localDigits(text: string, language: Language = currentLanguage()): string {
  return language === 'ne' ? devanagariDigits(text) : text;
}

/** Typed text with its Devanagari digits read as the digits 0 to 9. */
export function latinDigits(text: string): string {
  return text.replace(/[०-९]/g, (digit) => String(DEVANAGARI_DIGITS.indexOf(digit)));
}

/**
 * The display string of an integer: thousands grouped by commas, with Devanagari digits
 * while the app shows Nepali.
 */
export function formatCount(value: number): string {
  const whole = Math.trunc(value);
  return localDigits(grouped(whole === 0 ? 0 : whole));
}
