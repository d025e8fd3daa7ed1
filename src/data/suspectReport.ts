import { config } from '../config';
import { uploadForm } from './formUpload';
import type { Outcome } from './request';

export const suspectStoreUrl = (): string => `${config.contentBaseUrl}/covid/api/suspectstore`;

/** The report of a suspected case, keys in the order the content server reads them. */
export interface SuspectReportBody {
  readonly device_id: string | null;
  readonly suspect_name: string;
  readonly suspect_address: string;
  readonly suspect_age: string;
  readonly suspect_phone: string;
  readonly suspect_country: string | null;
  readonly suspect_transit: string | null;
  readonly lat: number | '';
  readonly lng: number | '';
  readonly extra1: '0' | '1';
  readonly extra2: string;
}

/** Sends a suspect report; the value is the server's non-empty answer text. */
export function uploadSuspectReport(body: SuspectReportBody): Promise<Outcome<string>> {
  return uploadForm(suspectStoreUrl(), body);
}
