import { config } from '../config';
import type { SuspectReportBody } from './formBodies';
import { uploadForm } from './formUpload';
import type { Outcome } from './request';

export const suspectStoreUrl = (): string => `${config.contentBaseUrl}/covid/api/suspectstore`;

/** Sends a suspect report; the value is the server's non-empty answer text. */
export function uploadSuspectReport(body: SuspectReportBody): Promise<Outcome<string>> {
  return uploadForm(suspectStoreUrl(), body);
}
