import { uploadFeedback } from '../data/feedback';
import type { FeedbackBody, SuspectReportBody } from '../data/formBodies';
import type { Outcome } from '../data/request';
import { uploadSuspectReport } from '../data/suspectReport';
import { connectivity } from '../platform/connectivity';

/**
 * How a citizen's form upload ended: received; no connection to try with; answered
 * without being stored (an empty answer or a refusal); or sent with no answer.
 */
export type UploadResult = 'received' | 'offline' | 'notStored' | 'noAnswer';

/** The toast that tells the user about a failed upload; the form stays for another try. */
export const UPLOAD_FAILURE_KEYS: Record<Exclude<UploadResult, 'received'>, string> = {
  offline: 'offlinetryagain',
  notStored: 'formsubmitfailed',
  noAnswer: 'formnotsent',
};

async function upload(send: () => Promise<Outcome<string>>): Promise<UploadResult> {
  const connection = await connectivity().current();
  if (connection !== 'mobile' && connection !== 'wifi') return 'offline';
  const outcome = await send();
  if (outcome.kind === 'ok') return 'received';
  return outcome.kind === 'offline' ? 'noAnswer' : 'notStored';
}

/** The uploader of the suspect report and the feedback form. */
export const formUploader = {
  suspectReport: (body: SuspectReportBody): Promise<UploadResult> => upload(() => uploadSuspectReport(body)),
  feedback: (body: FeedbackBody): Promise<UploadResult> => upload(() => uploadFeedback(body)),
};
