/*
 * Runs one ReportDownloads card on fake timers, with downloads that stay pending until a test ends
 * them. The callbacks only record what they are given, so each test can tell what was started,
 * saved, failed or changed. The usual path is a tap, a move of the clock past the delay, and then
 * complete with an outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadOutcome } from '../downloads';
import { ReportDownloads, TAP_DELAY_MS, type ReportDownloadState } from './reportDownloads';
import type { Edition } from '../../data/situationReports';

let started: string[];
/**
 * Keyed by address, so a second download of the same edition replaces the resolver of the first.
 */
let finish: Map<string, (outcome: DownloadOutcome) => void>;
let saved: [string, string][];
let failures: number;
let states: ReportDownloadState[];
let card: ReportDownloads;

const target = (edition: Edition) => ({ address: `/covid/${edition}/r.pdf`, title: 'Report 221' });
const tap = (edition: Edition) => card.tap(edition, target(edition));
const savedAs = (name: string): DownloadOutcome => ({ kind: 'saved', name, path: `downloads/${name}` });

beforeEach(() => {
  vi.useFakeTimers();
  started = [];
  finish = new Map();
  saved = [];
  failures = 0;
  states = [];
  card = new ReportDownloads({
    download: (address) => {
      started.push(address);
      return new Promise((resolve) => finish.set(address, resolve));
    },
    saved: (name, title) => saved.push([name, title]),
    failed: () => failures++,
    changed: (state) => states.push(state),
  });
  // Mirrors the panel, which opens its card when it mounts.
  card.open();
});

// Later tests must not inherit the fake clock.
afterEach(() => vi.useRealTimers());

/**
 * Ends the running download of an edition; if none was started, nothing is resolved. Advancing by
 * zero moves no timer forward but lets the promise callbacks run, so the code after the await in
 * start has finished before the test goes on.
 */
async function complete(edition: Edition, outcome: DownloadOutcome): Promise<void> {
  finish.get(`/covid/${edition}/r.pdf`)?.(outcome);
  await vi.advanceTimersByTimeAsync(0);
}

describe('report download buttons', () => {
  it('download a second after the tap, show the spinner meanwhile, then open the saved file', async () => {
    tap('nepali');
    // At 999 ms nothing may have started; the one millisecond more below reaches the full 1000.
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS - 1);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['/covid/nepali/r.pdf']);
    expect(card.current.downloading).toEqual({ nepali: true, english: false, global: false });
    await complete('nepali', savedAs('r.pdf'));
    // The state keeps the path of the saved file, while the saved callback gets its name and the
    // report's title.
    expect(card.current).toEqual({ downloading: { nepali: false, english: false, global: false }, pdfPath: 'downloads/r.pdf' });
    expect(saved).toEqual([['r.pdf', 'Report 221']]);
  });

  it.each<[string, Edition, Edition]>([
    ['the same button', 'nepali', 'nepali'],
    ['another button of the card', 'nepali', 'global'],
  ])('download nothing for two taps within a second on %s', async (_case, first, second) => {
    tap(first);
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS - 1);
    tap(second);
    await vi.advanceTimersByTimeAsync(5 * TAP_DELAY_MS);
    expect(started).toEqual([]);
    // A cancelled pair never reaches update, so the spinner does not even flicker.
    expect(states).toEqual([]);
  });

  // The second tap clears the timer, so the third finds none waiting and counts as a first tap.
  it('start again after a cancelled pair of taps', async () => {
    tap('english');
    tap('english');
    tap('english');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    expect(started).toEqual(['/covid/english/r.pdf']);
  });

  it('ignore the other buttons while one edition downloads, but not the running one itself', async () => {
    tap('nepali');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    // These taps are turned away before the timer is looked at. If they set one, the later tap on
    // the running edition would cancel it instead of starting a download.
    tap('english');
    tap('global');
    await vi.advanceTimersByTimeAsync(5 * TAP_DELAY_MS);
    expect(started).toEqual(['/covid/nepali/r.pdf']);
    // The first download is still pending here, so the same address is requested twice.
    tap('nepali');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    expect(started).toEqual(['/covid/nepali/r.pdf', '/covid/nepali/r.pdf']);
  });

  it('end a failed download: the spinner stops, the user is told, and every button works again', async () => {
    tap('global');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    await complete('global', { kind: 'failed', reason: { kind: 'refused', status: 404 } });
    // A failure leaves the path as it was, here still empty.
    expect(card.current).toEqual({ downloading: { nepali: false, english: false, global: false }, pdfPath: '' });
    expect(failures).toBe(1);
    expect(saved).toEqual([]);
    tap('english');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    expect(started).toEqual(['/covid/global/r.pdf', '/covid/english/r.pdf']);
  });

  // The delay still applies; after it, start reports the failure before any download or spinner
  // begins.
  it('fail at once when the answer names no folder for the edition', async () => {
    card.tap('global', { address: null, title: 'Report 221' });
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    expect(started).toEqual([]);
    expect(failures).toBe(1);
  });

  it('start nothing and open nothing once the card is gone', async () => {
    tap('english');
    card.close();
    await vi.advanceTimersByTimeAsync(5 * TAP_DELAY_MS);
    expect(started).toEqual([]);

    card.open();
    tap('nepali');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    // Closing does not abort the download: it stays in the started list, and only its outcome is
    // dropped.
    card.close();
    await complete('nepali', savedAs('r.pdf'));
    expect(started).toEqual(['/covid/nepali/r.pdf']);
    expect(saved).toEqual([]);
  });

  it.each<[string, DownloadOutcome]>([
    ['saved', savedAs('r.pdf')],
    ['failed', { kind: 'failed', reason: { kind: 'offline', reason: 'network' } }],
  ])('end a download %s while the card was out of sight quietly, and work again once it is back', async (_case, outcome) => {
    tap('global');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    card.close();
    await complete('global', outcome);
    expect(saved).toEqual([]);
    expect(failures).toBe(0);
    // The flag is cleared even while the card is closed. Otherwise "global" would still count as
    // running after reopening, and the tap on "english" below would be ignored.
    expect(card.current.downloading).toEqual({ nepali: false, english: false, global: false });

    card.open();
    tap('english');
    await vi.advanceTimersByTimeAsync(TAP_DELAY_MS);
    expect(started).toEqual(['/covid/global/r.pdf', '/covid/english/r.pdf']);
    await complete('english', savedAs('r.pdf'));
    expect(saved).toEqual([['r.pdf', 'Report 221']]);
  });
});
