import { locator } from '../locator';
import { GlobalContext } from '../shell/globalContext';

const DEVANAGARI_DIGITS = '०१२३४५६७८९';
// A fixed locale, so the grouping does not follow the device: always commas in groups of three.
// Made on first use: building a number format costs a cheap phone tens of milliseconds at start.
let grouping: Intl.NumberFormat | undefined;
const makeGrouping = () => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Builds the number format ahead of the first figures, while the start is waiting anyway. */
export function prepareCountFormat(): void {
  grouping ??= makeGrouping();
}

const toDevanagari = (text: string): string => text.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);

/** Digits in the script of the language shown: Devanagari while the app shows Nepali. */
export function localDigits(text: string): string {
  return locator.get(GlobalContext).context?.language === 'ne' ? toDevanagari(text) : text;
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
  grouping ??= makeGrouping();
  return localDigits(grouping.format(whole === 0 ? 0 : whole));
}
