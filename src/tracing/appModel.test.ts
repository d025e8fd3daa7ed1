/*
 * Exercises AppModel's switch, stored copy and timer against an in-memory database, with a
 * counting mock in place of the real tracing pass. Time moves only when a test advances the fake
 * clock, so passes can be counted to the millisecond. The store is shared by the models of one
 * test, which lets a second AppModel stand for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../db/memoryBackend';
import { boxStore } from '../db/store';
import { APP_DATA_BOX, AppModel, ENABLE_BT_KEY, SCAN_INTERVAL_MS } from './appModel';

let runPass: ReturnType<typeof vi.fn<() => void>>;
let model: AppModel;

beforeEach(async () => {
  vi.useFakeTimers();
  await boxStore.init(new MemoryBackend());
  runPass = vi.fn<() => void>();
  model = new AppModel(runPass);
});

afterEach(async () => {
  // A timer left running would keep calling this test's mock, so it goes before the real clock
  // returns.
  model.cancelBtScan();
  await boxStore.closeAll();
  vi.useRealTimers();
});

/**
 * Reads through a box of its own, so the result is what was stored and not the model's memory. It
 * closes the box again because the model opens and closes the same one.
 */
async function storedSwitch(): Promise<unknown> {
  const box = await boxStore.openBox(APP_DATA_BOX);
  const value = box.get(ENABLE_BT_KEY);
  await box.close();
  return value;
}

async function storeSwitch(value: unknown): Promise<void> {
  const box = await boxStore.openBox(APP_DATA_BOX);
  await box.put(ENABLE_BT_KEY, value);
  await box.close();
}

describe('setupAppData', () => {
  it.each([
    ['a missing entry', undefined, false],
    ['false', false, false],
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
  ])('reads %s as %s and runs no pass', async (_label, stored, expected) => {
    if (stored !== undefined) await storeSwitch(stored);
    // Starts from the opposite value, so a load that left the field alone would fail. Only the
    // boolean true counts as on; the text "true" and the number 1 read as off.
    model.btEnabled = !expected;
    await model.setupAppData();
    expect(model.btEnabled).toBe(expected);
    expect(runPass).not.toHaveBeenCalled();
    expect(boxStore.isBoxOpen(APP_DATA_BOX)).toBe(false);
  });
});

describe('the tracing timer', () => {
  it('runs a pass at once, one every 15 minutes, and none after cancelling', () => {
    model.startBtScan();
    expect(runPass).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval must add nothing; the next millisecond brings the
    // second pass.
    vi.advanceTimersByTime(SCAN_INTERVAL_MS - 1);
    expect(runPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(runPass).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(4);
    model.cancelBtScan();
    expect(model.scanTimer).toBeNull();
    vi.advanceTimersByTime(3 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(4);
  });

  it('keeps only the newest timer when started twice', () => {
    model.startBtScan();
    // Restarting halfway gives the second immediate pass. The full interval after it adds one
    // more, 3 in all; a surviving first timer would have made it 4.
    vi.advanceTimersByTime(SCAN_INTERVAL_MS / 2);
    model.startBtScan();
    expect(runPass).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(3);
    model.cancelBtScan();
    vi.advanceTimersByTime(2 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(3);
  });

  it('keeps the timer when the first pass throws', () => {
    runPass.mockImplementationOnce(() => {
      throw new Error('radio gone');
    });
    // The interval is set before the first pass runs, so the error reaches the caller with the
    // timer already in place. The throwing call counts too, hence 2 after one tick.
    expect(() => model.startBtScan()).toThrow('radio gone');
    vi.advanceTimersByTime(SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(2);
  });
});

describe('updateBtData', () => {
  it('switching on stores true and starts the passes; switching off stores false and stops them', async () => {
    const changes: boolean[] = [];
    model.btEnabledChanges.subscribe((value) => changes.push(value));
    // Not awaited yet, because the value must change at once, before the box is opened.
    const on = model.updateBtData(true);
    expect(model.btEnabled).toBe(true);
    await on;
    expect(await storedSwitch()).toBe(true);
    expect(runPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(2);

    await model.updateBtData(false);
    expect(model.btEnabled).toBe(false);
    expect(await storedSwitch()).toBe(false);
    vi.advanceTimersByTime(3 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(2);
    // The leading false is the current value that a BehaviorSubject hands to a new subscriber; the
    // two changes follow.
    expect(changes).toEqual([false, true, false]);
  });

  it('switching off without a running timer only stores false', async () => {
    await model.updateBtData(false);
    expect(await storedSwitch()).toBe(false);
    expect(model.scanTimer).toBeNull();
    expect(runPass).not.toHaveBeenCalled();
  });

  it('quick toggles end with the last position stored', async () => {
    // The three calls queue on the model's storage chain and run in call order, so the third one
    // decides both the stored value and the timer.
    await Promise.all([model.updateBtData(true), model.updateBtData(false), model.updateBtData(true)]);
    expect(await storedSwitch()).toBe(true);
    expect(model.scanTimer).not.toBeNull();
  });

  it('a restart reads back what the switch stored', async () => {
    await model.updateBtData(true);
    model.cancelBtScan();
    const restarted = new AppModel(runPass);
    await restarted.setupAppData();
    expect(restarted.btEnabled).toBe(true);
  });

  it('enabling in memory only, as the consent screen does, leaves the next start off', async () => {
    // The setter and startBtScan touch memory alone; updateBtData is what writes the box. The
    // second model therefore finds no entry and stays off.
    model.btEnabled = true;
    model.startBtScan();
    const restarted = new AppModel(runPass);
    await restarted.setupAppData();
    expect(restarted.btEnabled).toBe(false);
  });
});
