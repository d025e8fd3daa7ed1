/*
 * Checks the timing and the failure paths of sharing the figures as a picture, without a real
 * screen or share sheet. Each test installs fresh fakes for capture and sharing, taps through
 * `tap`, then moves a fake clock. What was captured, what was shared and the sequence of progress
 * values show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { FakeScreenCapture, screenCapture } from '../platform/screenCapture';
import { FakeShare, share } from '../platform/share';
import { ScreenshotController, StatShare } from './statShare';

let capture: FakeScreenCapture;
let shared: FakeShare;
let sharing: boolean[];
let controller: ScreenshotController;
let statShare: StatShare;
/**
 * A bare object is enough because the fake capture only records the element it receives.
 */
const area = { id: 'capture-area' } as unknown as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  capture = new FakeScreenCapture();
  shared = new FakeShare();
  screenCapture.install(capture);
  share.install(shared);
  sharing = [];
  controller = new ScreenshotController();
  controller.attach(area);
  // Records each progress value in order, so the tests can tell one `false` from two.
  statShare = new StatShare((value) => sharing.push(value));
});

afterEach(() => {
  vi.useRealTimers();
});

const tap = () => statShare.shareStatDetails({ screenshotController: controller, statTitle: "Today's data" });

describe('StatShare', () => {
  it('captures the area at pixel ratio 6 after 200 ms and shares the PNG', async () => {
    tap();
    expect(sharing).toEqual([true]);
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides. The async variant
    // also lets pending promises run, which the capture and share after the timer need.
    await vi.advanceTimersByTimeAsync(199);
    expect(capture.captures).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(capture.captures).toEqual([{ element: area, pixelRatio: 6 }]);
    expect(sharing).toEqual([true, false]);
    expect(shared.shared).toEqual([
      {
        title: "Today's data",
        fileName: 'stat_details.png',
        mimeType: 'image/png',
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        text: `Download the App ${config.links.appDownload}`,
      },
    ]);
  });

  it('shares nothing after two taps within 200 ms, and a third tap starts again', async () => {
    tap();
    await vi.advanceTimersByTimeAsync(150);
    // The second tap finds the timer still pending at 150 ms, so it cancels and reports `false`
    // instead of starting another capture. The timer is then null, which is why the third tap
    // starts afresh.
    tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(capture.captures).toHaveLength(0);
    expect(shared.shared).toHaveLength(0);
    expect(sharing).toEqual([true, false]);
    tap();
    await vi.advanceTimersByTimeAsync(200);
    expect(shared.shared).toHaveLength(1);
  });

  // The second column holds functions because the table is built before `beforeEach` creates
  // `capture` and `controller`; they must run inside the test.
  it.each([
    ['the capture fails', () => (capture.failWith = new Error('canvas too large'))],
    ['the capture area is not laid out', () => controller.attach(null)],
  ])('shares nothing and stops showing progress when %s', async (_, arrange) => {
    arrange();
    tap();
    await vi.advanceTimersByTimeAsync(200);
    expect(shared.shared).toHaveLength(0);
    expect(sharing).toEqual([true, false]);
  });

  it('ignores a share sheet that is closed without a choice', async () => {
    vi.spyOn(shared, 'shareFile').mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    tap();
    await vi.advanceTimersByTimeAsync(200);
    // Progress ended before the share sheet opened, so the rejection adds no further value and
    // must not escape as an unhandled one.
    expect(sharing).toEqual([true, false]);
  });

  it('drops a pending capture when the screen goes away', async () => {
    tap();
    statShare.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(capture.captures).toHaveLength(0);
  });
});
