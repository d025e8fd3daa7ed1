import { BehaviorSubject } from 'rxjs';
import type { Failure, Outcome } from '../../data/request';
import { fetchSituationReports, type SituationReport, type SituationReportList } from '../../data/situationReports';

/**
 * The app's situation reports, kept for the life of the app: a new screen shows the last
 * list at once, then the fresh one when it arrives.
 */
export class SituationReportBloc {
  /** The latest answer; null until the first one arrives. */
  readonly response = new BehaviorSubject<SituationReportList | null>(null);
  /** The latest answer's reports. */
  readonly reports = new BehaviorSubject<readonly SituationReport[] | null>(null);
  /** Why the latest fetch failed; null while one runs or after one succeeded. */
  readonly failure = new BehaviorSubject<Failure | null>(null);

  constructor(private readonly fetch: () => Promise<Outcome<SituationReportList>> = fetchSituationReports) {}

  async fetchSituationalReport(): Promise<void> {
    this.failure.next(null);
    const outcome = await this.fetch();
    if (outcome.kind !== 'ok') {
      this.failure.next(outcome);
      return;
    }
    this.addSituationalReportToStream(outcome.value);
  }

  private addSituationalReportToStream(response: SituationReportList): void {
    this.response.next(response);
    this.reports.next(response.reports);
  }
}

export const situationReportBloc = new SituationReportBloc();
