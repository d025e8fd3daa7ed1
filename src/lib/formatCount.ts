import { locator } from '../locator';
import { GlobalContext } from '../shell/globalContext';

const DEVANAGARI_DIGITS = '०१२३४५६७८९';
// A fixed locale, so the grouping does not follow the device: always commas in groups of three.
// Made on first use: building a number format costs a cheap phone tens of milliseconds at start.
let grouping: Intl.NumberFormat | undefined;

/**
 * The display string of an integer: thousands grouped by commas, with Devanagari digits
 * while the app shows Nepali.
 */
export function formatCount(value: number): string {
  const whole = Math.trunc(value);
  grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  const formatted = grouping.format(whole === 0 ? 0 : whole);
  if (locator.get(GlobalContext).context?.language !== 'ne') return formatted;
  return formatted.replace(/[0-9]/g, (digit) => DEVANAGARI_DIGITS[Number(digit)]);
}
