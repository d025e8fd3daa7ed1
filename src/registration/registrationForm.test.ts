/*
 * Covers the pure rules of the login form first, then the request that registration sends. The
 * second group replaces the device and the network with fakes before each case, calls `register`,
 * and reads from `sent` what would have gone out. `status` and `sent` are shared inside that group
 * and set anew each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, FakeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { deviceInfo, FakeDeviceInfo } from '../platform/deviceId';
import { isOnline, normaliseLoginForm, register, validateLoginForm } from './registrationForm';
import { fakeNetwork, type SeenRequest } from '../data/test-support/fakeNetwork';

// "98412a4567" has ten characters, so only the digit rule can reject it. An empty phone skips that
// rule and fails on length instead. Devanagari digits are converted before counting, alone or
// mixed with Latin ones.
describe('validateLoginForm', () => {
  // The messages are keys; the English table holds the texts the users know.
  it.each([
    ['Sita Sharma', '9841234567', null, null],
    ['Sita Sharma', '984123456', null, 'phoneTooShort'],
    ['Sita Sharma', '98412345678', null, 'phoneTooLong'],
    ['Sita Sharma', '98412a4567', null, 'phoneOnlyDigits'],
    ['Sita Sharma', '98412.4567', null, 'phoneOnlyDigits'],
    ['Sita Sharma', '', null, 'phoneTooShort'],
    ['Sita Sharma', '९८४१२३४५६७', null, null],
    ['Sita Sharma', '98४१23456७', null, null],
    ['Sita Sharma', '९८४१२३४५६', null, 'phoneTooShort'],
    ['', '9841234567', 'nameEmpty', null],
    ['   ', '9841234567', 'nameEmpty', null],
    ['\t\n', '9841234567', 'nameEmpty', null],
    ['', '', 'nameEmpty', 'phoneTooShort'],
  ])('name %j, phone %j', (name, contact, nameError, contactError) => {
    expect(validateLoginForm({ name, contact })).toEqual({ name: nameError, contact: contactError });
  });

  it('sends the name without surrounding blanks and the phone number in the digits 0 to 9', () => {
    expect(normaliseLoginForm({ name: '  Sita Sharma ', contact: '९८४१२३४५६७' })).toEqual({ name: 'Sita Sharma', contact: '9841234567' });
  });
});

describe('sending the registration', () => {
  let sent: SeenRequest[];
  let status: number;

  beforeEach(() => {
    status = 200;
    deviceInfo.install(new FakeDeviceInfo('android', 'phone-7f3a'));
    // The closure reads `status` when it is called, not when the fake is installed.
    sent = fakeNetwork(() => ({ status, body: '{}' }));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('posts the four keys in order as UTF-8 JSON to the profile store', async () => {
    expect(await register({ name: 'Sita Sharma', contact: '9841234567' })).toEqual({ kind: 'ok', value: undefined });
    expect(sent).toHaveLength(1);
    // The base address only lets a relative URL be parsed; the path alone is compared.
    expect(new URL(sent[0].url, 'http://app.test').pathname).toBe('/covid/api/profilestore');
    // Compared as text rather than as a parsed object, so a change in key order fails too.
    expect(sent[0].body).toBe('{"name":"Sita Sharma","contact":"9841234567","device_id":"phone-7f3a","mac":"12345"}');
    expect(sent[0].headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8' });
  });

  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
  ])('a %s connection is online: %s', async (kind, online) => {
    connectivity.install(new FakeConnectivity(kind));
    expect(await isOnline()).toBe(online);
  });
});
