import { BehaviorSubject, type Observable } from 'rxjs';
import type { Box } from '../db/box';
import { boxStore } from '../db/store';
import { preferences, type PreferencesPort } from '../platform/preferences';

export const APP_DATA_BOX = 'appData';
export const TRACING_SWITCH_KEY = 'enableBt';
export const SCAN_INTERVAL_MS = 15 * 60 * 1000;
/**
 * The newest switch position, kept as a preference until "appData" holds it: a box write
 * lands only when its file is closed, so leaving the app right after the switch was turned
 * would otherwise lose the new position.
 */
export const PENDING_SWITCH_KEY = 'pendingTracingSwitch';

/** Fresh trackers, side by side: the scan cycle, the contact check and the dropping of old sightings. */
function runTracingPass(): void {
  // The tracker loads with the first pass, not before the splash. A failing pass must not
  // stop the timer; the next tick simply tries again.
  void import('./tracker')
    .then(({ Tracker }) => {
      void new Tracker().scan().catch(ignore);
      void new Tracker().checkForContact().catch(ignore);
      void new Tracker().dropExpired().catch(ignore);
    })
    .catch(ignore);
}

function ignore(): void {}

/** The contact-tracing switch, its stored copy in "appData", and the 15-minute timer. */
export class ContactTracing {
  passTimer: ReturnType<typeof setInterval> | null = null;

  private readonly switchState = new BehaviorSubject(false);
  /** Openings and closings of "appData" run one after the other, so a close never hits a later write. */
  private storage: Promise<void> = Promise.resolve();

  /** Counts switch changes, so that only the newest one clears the pending position. */
  private changes = 0;

  constructor(
    private readonly runPass: () => void = runTracingPass,
    private readonly pending: () => PreferencesPort = preferences,
  ) {}

  get enabled(): boolean {
    return this.switchState.value;
  }

  set enabled(value: boolean) {
    if (value !== this.switchState.value) this.switchState.next(value);
  }

  /** `enabled` now and on every change. */
  get enabledChanges(): Observable<boolean> {
    return this.switchState;
  }

  /** Reads the stored switch; a position that had not reached the box yet is stored first. */
  loadStoredSwitch(): Promise<void> {
    return this.withAppData(async (box) => {
      const pending = await this.pending()
        .get(PENDING_SWITCH_KEY)
        .catch(() => null);
      if (pending === 'true' || pending === 'false') {
        await box.put(TRACING_SWITCH_KEY, pending === 'true');
        await this.pending().remove(PENDING_SWITCH_KEY).catch(ignore);
      }
      this.enabled = box.get(TRACING_SWITCH_KEY) === true;
    });
  }

  /** Turns tracing on or off at once and stores the position, as the switch and the consent screen do. */
  setEnabled(value: boolean): Promise<void> {
    this.enabled = value;
    if (value) this.startPasses();
    else this.stopPasses();
    const change = ++this.changes;
    const noted = this.pending().set(PENDING_SWITCH_KEY, String(value)).catch(ignore);
    return this.withAppData(async (box) => {
      await box.put(TRACING_SWITCH_KEY, value);
    }).then(async () => {
      await noted;
      if (change === this.changes) await this.pending().remove(PENDING_SWITCH_KEY).catch(ignore);
    });
  }

  /** Runs a pass now and one every 15 minutes; only the newest timer is kept. */
  startPasses(): void {
    this.stopPasses();
    this.passTimer = setInterval(this.runPass, SCAN_INTERVAL_MS);
    this.runPass();
  }

  stopPasses(): void {
    if (this.passTimer === null) return;
    clearInterval(this.passTimer);
    this.passTimer = null;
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

/** The app's one contact-tracing switch and timer. */
export const contactTracing = new ContactTracing();
