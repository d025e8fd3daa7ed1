import { BehaviorSubject, type Observable } from 'rxjs';
import type { Box } from '../db/box';
import { boxStore } from '../db/store';

export const APP_DATA_BOX = 'appData';
/** The box of the tracing records. */
export const TRACE_BOX = 'tracebox';
export const ENABLE_BT_KEY = 'enableBt';
export const SCAN_INTERVAL_MS = 15 * 60 * 1000;

/** Two fresh trackers, side by side: the scan cycle and the contact check. */
export function runTracingPass(): void {
  // The tracker loads with the first pass, not before the splash. A failing pass must not
  // stop the timer; the next tick simply tries again.
  void import('./tracker')
    .then(({ Tracker }) => {
      void new Tracker().scanBlu().catch(ignore);
      void new Tracker().checkForUpdate().catch(ignore);
    })
    .catch(ignore);
}

function ignore(): void {}

/** The contact-tracing switch, its stored copy in "appData", and the 15-minute timer. */
export class AppModel {
  scanTimer: ReturnType<typeof setInterval> | null = null;

  private readonly enabled = new BehaviorSubject(false);
  /** Openings and closings of "appData" run one after the other, so a close never hits a later write. */
  private storage: Promise<void> = Promise.resolve();

  constructor(private readonly runPass: () => void = runTracingPass) {}

  get btEnabled(): boolean {
    return this.enabled.value;
  }

  set btEnabled(value: boolean) {
    if (value !== this.enabled.value) this.enabled.next(value);
  }

  /** `btEnabled` now and on every change. */
  get btEnabledChanges(): Observable<boolean> {
    return this.enabled;
  }

  setupAppData(): Promise<void> {
    return this.withAppData(async (box) => {
      this.btEnabled = box.get(ENABLE_BT_KEY) === true;
    });
  }

  updateBtData(value: boolean): Promise<void> {
    this.btEnabled = value;
    return this.withAppData(async (box) => {
      void box.put(ENABLE_BT_KEY, value);
      if (value) this.startBtScan();
      else this.cancelBtScan();
    });
  }

  /** Runs a pass now and one every 15 minutes; only the newest timer is kept. */
  startBtScan(): void {
    this.cancelBtScan();
    this.scanTimer = setInterval(this.runPass, SCAN_INTERVAL_MS);
    this.runPass();
  }

  cancelBtScan(): void {
    if (this.scanTimer === null) return;
    clearInterval(this.scanTimer);
    this.scanTimer = null;
  }

  private withAppData(work: (box: Box) => Promise<void>): Promise<void> {
    const run = this.storage.then(async () => {
      const box = await boxStore.openBox(APP_DATA_BOX);
      try {
        await work(box);
      } finally {
        await box.close();
      }
    });
    this.storage = run.catch(ignore);
    return run;
  }
}
