import type { DownloadOutcome } from '../downloads';
import type { Edition } from '../../data/situationReports';

export const TAP_DELAY_MS = 1000;

export interface ReportDownloadState {
  readonly downloading: Readonly<Record<Edition, boolean>>;
  /** Where the last saved file of the card is; "" until one is saved. */
  readonly pdfPath: string;
}

/** What a tapped button downloads: the file's address (null when the answer names no folder) and the report's title. */
export interface DownloadTarget {
  readonly address: string | null;
  readonly title: string;
}

export interface ReportDownloadEvents {
  readonly download: (address: string) => Promise<DownloadOutcome>;
  readonly saved: (name: string, title: string) => void;
  readonly failed: () => void;
  readonly changed: (state: ReportDownloadState) => void;
}

const editions: readonly Edition[] = ['nepali', 'english', 'global'];

/**
 * The download buttons of one report card. A tap waits a second before it downloads; a second
 * tap on any button of the card within that second cancels the first and starts nothing.
 * While one edition downloads, taps on the other two are ignored.
 */
export class ReportDownloads {
  private state: ReportDownloadState = { downloading: { nepali: false, english: false, global: false }, pdfPath: '' };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly events: ReportDownloadEvents) {}

  get current(): ReportDownloadState {
    return this.state;
  }

  tap(edition: Edition, target: DownloadTarget): void {
    if (editions.some((other) => other !== edition && this.state.downloading[other])) return;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.start(edition, target);
    }, TAP_DELAY_MS);
  }

  /** The card is shown: its downloads report their ends. */
  open(): void {
    this.closed = false;
  }

  /** The card is gone or out of sight: a pending tap starts nothing, and a running download's end opens nothing. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async start(edition: Edition, { address, title }: DownloadTarget): Promise<void> {
    if (address === null) return this.events.failed();
    this.update({ downloading: { ...this.state.downloading, [edition]: true } });
    const outcome = await this.events.download(address);
    // A failed download ends too, so that its spinner stops and the other buttons work again;
    // so does one that ended while the card was closed, for a card that is shown again.
    this.update({ downloading: { ...this.state.downloading, [edition]: false }, ...(outcome.kind === 'saved' ? { pdfPath: outcome.path } : {}) });
    if (this.closed) return;
    if (outcome.kind === 'saved') this.events.saved(outcome.name, title);
    else this.events.failed();
  }

  private update(change: Partial<ReportDownloadState>): void {
    this.state = { ...this.state, ...change };
    this.events.changed(this.state);
  }
}
