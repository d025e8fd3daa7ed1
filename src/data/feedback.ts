import { config } from '../config';
import type { FeedbackBody } from './formBodies';
import { uploadForm } from './formUpload';
import type { Outcome } from './request';

export const feedbackStoreUrl = (): string => `${config.contentBaseUrl}/covid/api/feedbackstore`;

/** Sends a feedback; the value is the server's non-empty answer text. */
export function uploadFeedback(body: FeedbackBody): Promise<Outcome<string>> {
  return uploadForm(feedbackStoreUrl(), body);
}
