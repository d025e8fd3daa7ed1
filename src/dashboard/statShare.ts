import { config } from '../config';
import { screenCapture } from '../platform/screenCapture';
import { share } from '../platform/share';

const CAPTURE_DELAY_MS = 200;
const CAPTURE_PIXEL_RATIO = 6;
const SHARED_FILE_NAME = 'stat_details.png';

/** Captures the element it is attached to. */
export class ScreenshotController {
  private element: HTMLElement | null = null;

  /** A ref callback: the element to capture, until it leaves the page. */
  readonly attach = (element: HTMLElement | null): (() => void) => {
    this.element = element;
    return () => {
      this.element = null;
    };
  };

  async capture(pixelRatio: number): Promise<Uint8Array> {
    if (!this.element) throw new Error('The capture area is not laid out');
    return screenCapture().capturePng(this.element, pixelRatio);
  }
}

/**
 * The share of the figures as a picture. A tap lays out the capture area and captures it a
 * moment later; a second tap within that moment cancels the capture.
 */
export class StatShare {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly setSharing: (sharing: boolean) => void) {}

  shareStatDetails({ screenshotController, statTitle }: { screenshotController: ScreenshotController; statTitle: string }): void {
    if (this.timer !== null) {
      this.cancel();
      return;
    }
    this.setSharing(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.captureAndShare(screenshotController, statTitle);
    }, CAPTURE_DELAY_MS);
  }

  /** Drops a pending capture; the page no longer shows progress. */
  cancel(): void {
    this.dispose();
    this.setSharing(false);
  }

  /** Drops a pending capture when the screen goes away. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async captureAndShare(screenshotController: ScreenshotController, statTitle: string): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await screenshotController.capture(CAPTURE_PIXEL_RATIO);
    } catch {
      // A failed capture shares nothing; the page simply stops showing progress.
      this.setSharing(false);
      return;
    }
    this.setSharing(false);
    try {
      await share().shareFile({
        title: statTitle,
        fileName: SHARED_FILE_NAME,
        mimeType: 'image/png',
        bytes,
        text: `Download the App ${config.links.appDownload}`,
      });
    } catch {
      // Closing the share sheet without choosing a target lands here too.
    }
  }
}
