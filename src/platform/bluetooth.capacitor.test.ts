/*
 * Pins how `initialiseFailure` reads the error's wording: unsupported or unavailable gives
 * 'bluetoothNotAvailable', and the permission messages give 'locationDenied'.
 */
import { describe, expect, it } from 'vitest';
import { initialiseFailure } from './bluetooth.capacitor';

describe('initialiseFailure', () => {
  it.each([
    ['BLE is not supported.', 'bluetoothNotAvailable'],
    ['BLE is not available.', 'bluetoothNotAvailable'],
    ['BLE unsupported', 'bluetoothNotAvailable'],
    ['Permission denied.', 'locationDenied'],
    ['BLE permission denied', 'locationDenied'],
  ])('"%s" gives %s', (message, status) => {
    expect(initialiseFailure(new Error(message))).toBe(status);
  });
});
