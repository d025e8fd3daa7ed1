/*
 * Checks that browser Bluetooth refuses access and scans without a server, and that the simulated
 * radio turns served JSON into repeated scan results. Each simulation test sets the network's
 * answer first, then asks for access. Fake timers stand in for the seconds between rounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BluetoothScanResult } from './bluetooth';
import { SimulatedBluetooth, webBluetooth } from './bluetooth.web';
import { fakeNetwork, type NetworkAnswer } from '../data/test-support/fakeNetwork';

let answer: NetworkAnswer;

beforeEach(() => {
  vi.useFakeTimers();
  // The closure reads `answer` at request time, so a test may assign it after this setup has run.
  fakeNetwork(() => answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser Bluetooth', () => {
  it('is not available without the stand-in server', async () => {
    expect(await webBluetooth.requestAccess()).toBe('bluetoothNotAvailable');
    await expect(webBluetooth.startScan(() => undefined)).rejects.toThrow('Bluetooth not available');
  });

  it.each([
    ['a server without the simulation', { status: 404, body: '{"error":"Not found"}' }],
    ['an answer that is no list of advertisements', { status: 200, body: '[{"deviceId":7}]' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['no connection', 'drop'],
  ] as const)('the simulation reports "not available" for %s', async (_label, reply) => {
    answer = reply;
    expect(await new SimulatedBluetooth('/sim').requestAccess()).toBe('bluetoothNotAvailable');
  });

  it('hears the served advertisements at once and again every second until stopped', async () => {
    answer = { status: 200, body: JSON.stringify([{ deviceId: 'AA', rssi: -60, name: 'phone' }, { deviceId: 'BB', rssi: -85 }]) };
    const radio = new SimulatedBluetooth('/sim');
    expect(await radio.requestAccess()).toBe('ok');
    const heard: BluetoothScanResult[] = [];
    await radio.startScan((result) => heard.push(result));
    expect(heard.map((r) => [r.deviceId, r.rssi, r.name])).toEqual([
      ['AA', -60, 'phone'],
      ['BB', -85, ''],
    ]);
    // Two more rounds of two advertisements join the first two: 2 + 2 × 2 = 6. The clock advances
    // synchronously, so each round must reach the listener inside its timer callback.
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveLength(6);
    await radio.stopScan();
    // A timer still running would add five rounds here, making 16.
    vi.advanceTimersByTime(5000);
    expect(heard).toHaveLength(6);
  });
});
