import { requestFile, successRules, type Outcome } from './request';

// Attachments and reports can be several megabytes on a slow line.
const FILE_TIMEOUT_MS = 120_000;

/**
 * The bytes of an attachment or report file. Only a 2xx answer is a file: an error page
 * saved under the file's name would open as a broken document.
 */
export function fetchAttachment(address: string): Promise<Outcome<Uint8Array>> {
  return requestFile(address, { accept: successRules.any2xx, timeoutMs: FILE_TIMEOUT_MS });
}
