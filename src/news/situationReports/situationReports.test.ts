/*
 * Runs the shared report holder against a fake network: a first load stores the reports, and a
 * refused second load leaves them readable beside the failure. The clock is fixed and the
 * preferences are replaced, so neither real time nor earlier runs decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork, type NetworkAnswer } from '../../data/test-support/fakeNetwork';
import { FakePreferences, preferences } from '../../platform/preferences';
import { situationReports } from './situationReports';

const T0 = Date.UTC(2020, 9, 5, 10, 0, 0);
const GOOD = JSON.stringify({ data: [{ id: 1, title: 'Report 221' }] });

describe('the situation reports held for the app', () => {
  let answer: NetworkAnswer;

  beforeEach(() => {
    preferences.install(new FakePreferences());
    // Only `Date` is faked; real timers keep running, so an awaited load can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    // The closure reads `answer` when it is called, so a test changes the reply by assigning the
    // variable.
    fakeNetwork(() => answer);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hold the answer, and keep it when a later fetch fails', async () => {
    answer = { status: 200, body: GOOD };
    await situationReports.load();
    const shown = situationReports.state.value;
    expect(shown?.reports.map((report) => report.title)).toEqual(['Report 221']);

    vi.setSystemTime(T0 + 31 * 60_000);
    preferences.install(new FakePreferences());
    answer = { status: 503, body: '' };
    await situationReports.load();
    expect(situationReports.state).toEqual({ state: 'failed', value: shown, failure: { kind: 'refused', status: 503 } });
  });
});
