/*
 * Checks the confirmation's date and time texts in English and Nepali for fixed local moments.
 */
import { describe, expect, it } from 'vitest';
import { confirmationDate, confirmationTime } from './confirmationTime';

// Local times: the screen shows the phone's own clock.
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('confirmation date and time', () => {
  // The edges of the 12-hour clock are here: hours 0 and 12 both leave remainder 0 and show as 12,
  // told apart by the day period, while 13 leaves 1 and is padded to 01.
  it.each([
    [at(2026, 12, 24, 9, 5), 'en', 'Thu 24 Dec', '09:05 AM'],
    [at(2026, 12, 24, 9, 5), 'ne', 'बिहि २४ डिसेम्बर', '०९:०५ पूर्वाह्न'],
    [at(2027, 1, 3, 0, 0), 'en', 'Sun 3 Jan', '12:00 AM'],
    [at(2027, 1, 3, 0, 0), 'ne', 'आइत ३ जनवरी', '१२:०० पूर्वाह्न'],
    [at(2026, 6, 1, 12, 30), 'en', 'Mon 1 Jun', '12:30 PM'],
    [at(2026, 6, 1, 12, 30), 'ne', 'सोम १ जुन', '१२:३० अपराह्न'],
    [at(2026, 2, 28, 23, 59), 'en', 'Sat 28 Feb', '11:59 PM'],
    [at(2026, 9, 16, 13, 7), 'ne', 'बुध १६ सेप्टेम्बर', '०१:०७ अपराह्न'],
  ] as const)('%s in %s', (moment, language, date, time) => {
    expect(confirmationDate(moment, language)).toBe(date);
    expect(confirmationTime(moment, language)).toBe(time);
  });
});
