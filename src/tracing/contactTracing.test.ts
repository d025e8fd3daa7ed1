/*
 * Exercises ContactTracing's switch, timer and two stored copies: the box entry and the pending
 * preference that covers the time until the box is written. Each test gets a fresh in-memory
 * database, fake preferences and a counting mock for the pass, all on a fake clock. The last group
 * seeds both copies by hand and loads them, as a start would after the app was left too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../db/memoryBackend';
import { boxStore } from '../db/store';
import { FakePreferences } from '../platform/preferences';
import { APP_DATA_BOX, ContactTracing, PENDING_SWITCH_KEY, TRACING_SWITCH_KEY, SCAN_INTERVAL_MS } from './contactTracing';

let runPass: ReturnType<typeof vi.fn<() => void>>;
let model: ContactTracing;
let pending: FakePreferences;

beforeEach(async () => {
  vi.useFakeTimers();
  await boxStore.init(new MemoryBackend());
  runPass = vi.fn<() => void>();
  pending = new FakePreferences();
  // The model takes a function that returns the preferences. Handing out the same fake each time
  // lets a test seed and inspect what the model sees, and lets a second model share it.
  model = new ContactTracing(runPass, () => pending);
});

afterEach(async () => {
  model.stopPasses();
  await boxStore.closeAll();
  vi.useRealTimers();
});

/**
 * Opens the box apart from the model, so a test sees the stored value and not the one in memory.
 */
async function storedSwitch(): Promise<unknown> {
  const box = await boxStore.openBox(APP_DATA_BOX);
  const value = box.get(TRACING_SWITCH_KEY);
  await box.close();
  return value;
}

async function storeSwitch(value: unknown): Promise<void> {
  const box = await boxStore.openBox(APP_DATA_BOX);
  await box.put(TRACING_SWITCH_KEY, value);
  await box.close();
}

describe('loadStoredSwitch', () => {
  it.each([
    ['a missing entry', undefined, false],
    ['false', false, false],
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
  ])('reads %s as %s and runs no pass', async (_label, stored, expected) => {
    if (stored !== undefined) await storeSwitch(stored);
    // Begins at the opposite value, so the expected result can only come from the load. Anything
    // but the boolean true reads as off.
    model.enabled = !expected;
    await model.loadStoredSwitch();
    expect(model.enabled).toBe(expected);
    expect(runPass).not.toHaveBeenCalled();
    expect(boxStore.isBoxOpen(APP_DATA_BOX)).toBe(false);
  });
});

describe('the tracing timer', () => {
  it('runs a pass at once, one every 15 minutes, and none after cancelling', () => {
    model.startPasses();
    expect(runPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SCAN_INTERVAL_MS - 1);
    expect(runPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(runPass).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(4);
    model.stopPasses();
    expect(model.passTimer).toBeNull();
    vi.advanceTimersByTime(3 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(4);
  });

  it('keeps only the newest timer when started twice', () => {
    model.startPasses();
    // The restart at 7.5 minutes makes the second pass and drops the first timer. One full
    // interval later the count is 3; with both timers alive it would be 4.
    vi.advanceTimersByTime(SCAN_INTERVAL_MS / 2);
    model.startPasses();
    expect(runPass).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(3);
    model.stopPasses();
    vi.advanceTimersByTime(2 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(3);
  });

  it('keeps the timer when the first pass throws', () => {
    runPass.mockImplementationOnce(() => {
      throw new Error('radio gone');
    });
    // startPasses sets the interval before it runs the pass, so the error passes to the caller and
    // the next tick still comes.
    expect(() => model.startPasses()).toThrow('radio gone');
    vi.advanceTimersByTime(SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(2);
  });
});

describe('setEnabled', () => {
  it('switching on stores true and starts the passes; switching off stores false and stops them', async () => {
    const changes: boolean[] = [];
    model.enabledChanges.subscribe((value) => changes.push(value));
    // Held back from awaiting to show that the value changes in the call itself, ahead of any
    // storage work.
    const on = model.setEnabled(true);
    expect(model.enabled).toBe(true);
    await on;
    expect(await storedSwitch()).toBe(true);
    expect(runPass).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(2);

    await model.setEnabled(false);
    expect(model.enabled).toBe(false);
    expect(await storedSwitch()).toBe(false);
    vi.advanceTimersByTime(3 * SCAN_INTERVAL_MS);
    expect(runPass).toHaveBeenCalledTimes(2);
    // Subscribing delivers the current false first, then the two changes.
    expect(changes).toEqual([false, true, false]);
  });

  it('switching off without a running timer only stores false', async () => {
    await model.setEnabled(false);
    expect(await storedSwitch()).toBe(false);
    expect(model.passTimer).toBeNull();
    expect(runPass).not.toHaveBeenCalled();
  });

  it('quick toggles end with the last position stored', async () => {
    // The passes start, stop and start again within the calls themselves, while the box writes
    // queue behind each other in the same order. Both end with the third position.
    await Promise.all([model.setEnabled(true), model.setEnabled(false), model.setEnabled(true)]);
    expect(await storedSwitch()).toBe(true);
    expect(model.passTimer).not.toBeNull();
  });

  it('a restart reads back what the switch stored', async () => {
    await model.setEnabled(true);
    model.stopPasses();
    // Shares the box store and the preferences with the first model, as a new start of the app
    // would.
    const restarted = new ContactTracing(runPass, () => pending);
    await restarted.loadStoredSwitch();
    expect(restarted.enabled).toBe(true);
  });

  it('stores the position beside the box until the box holds it, and clears it after', async () => {
    const on = model.setEnabled(true);
    // setEnabled writes the preference before it returns its promise, so the position is noted
    // while the box write is still to come.
    expect(pending.store.get(PENDING_SWITCH_KEY)).toBe('true');
    await on;
    expect(pending.store.has(PENDING_SWITCH_KEY)).toBe(false);
    expect(await storedSwitch()).toBe(true);
  });

  it('a slower earlier change does not clear the newer pending position', async () => {
    const first = model.setEnabled(true);
    const second = model.setEnabled(false);
    // By now the change counter stands at 2, so the first change, number 1, must leave the entry
    // alone. Removing it would lose the "false" if the app were left before the second box write.
    await first;
    expect(pending.store.get(PENDING_SWITCH_KEY)).toBe('false');
    await second;
    expect(pending.store.has(PENDING_SWITCH_KEY)).toBe(false);
  });

  it('still switches when the pending store fails', async () => {
    // Failures of the preference are swallowed, since it is an extra copy: the box write and the
    // timer must not depend on it.
    pending.failWith = new Error('storage full');
    await model.setEnabled(true);
    expect(await storedSwitch()).toBe(true);
    expect(model.passTimer).not.toBeNull();
  });
});

describe('a start after leaving before the box was written', () => {
  // A readable pending position is newer than the box and wins over it. Text other than "true" or
  // "false" is ignored, so "maybe" leaves the stored true in force.
  it.each([
    ['a pending "true" over a stored false', false, 'true', true],
    ['a pending "false" over a stored true', true, 'false', false],
    ['an unreadable pending value, the stored true', true, 'maybe', true],
    ['no pending value, the stored false', false, undefined, false],
  ])('reads %s', async (_label, stored, pendingValue, expected) => {
    await storeSwitch(stored);
    if (pendingValue !== undefined) pending.store.set(PENDING_SWITCH_KEY, pendingValue);
    await model.loadStoredSwitch();
    expect(model.enabled).toBe(expected);
    // The pending position must be in the box as well as in memory, because its preference is
    // removed once the box has taken it.
    expect(await storedSwitch()).toBe(expected);
    // Checked for the readable values alone: loadStoredSwitch removes the entry just after copying
    // it, so "maybe" stays where it is.
    if (pendingValue === 'true' || pendingValue === 'false') expect(pending.store.has(PENDING_SWITCH_KEY)).toBe(false);
  });
});
