import { BehaviorSubject } from 'rxjs';
import { config } from '../config';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';

export interface Hotlines {
  /** Ten-digit mobile numbers, in the order shown. */
  readonly mobiles: readonly string[];
  /** Four-digit short code answered from 6 AM to 10 PM. */
  readonly daytime: string;
  /** Four-digit short code answered around the clock. */
  readonly allDay: string;
}

/** What the thank-you screen shows for one received report. */
export interface ReportSubmission {
  /** The confirmation text: the server's reply or the form's own thank-you text; shown trimmed. */
  readonly message: string;
  /** When the confirmation was made; it does not change while the screen is open. */
  readonly confirmedAt: Date;
  /** Localisation key of the screen's title, usually that of the form that was sent. */
  readonly titleKey: string;
  readonly hotlines: Hotlines;
}

export interface ReportReceived {
  readonly message: string;
  readonly titleKey: string;
}

/** The latest confirmation; the thank-you screen reads it when it is created. */
export const reportSubmissions = new BehaviorSubject<ReportSubmission | null>(null);

/** Records a confirmation taken now, with the configured hotlines. */
export function recordReportSubmission({ message, titleKey }: ReportReceived, now: Date = new Date()): ReportSubmission {
  const submission: ReportSubmission = { message, titleKey, confirmedAt: now, hotlines: config.hotlines };
  reportSubmissions.next(submission);
  return submission;
}

/**
 * Shows the thank-you screen in place of the current screen (the form that was sent);
 * its return button then goes back to the screen the form was opened from.
 */
export function showReportSubmitted(received: ReportReceived): void {
  recordReportSubmission(received);
  navigation.replaceCurrent(paths.reportSubmitted);
}
