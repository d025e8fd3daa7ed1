import { fetchAttachment } from '../data/attachments';
import type { Failure } from '../data/request';
import { downloadFiles, isSafeFileName } from '../platform/files';

/**
 * The name a download is saved under: the last segment of the address's path, decoded.
 * Null when that is no name the download folder can hold (empty, "..", a separator).
 */
export function downloadFileName(address: string): string | null {
  let path: string;
  try {
    // Relative addresses (the stand-in server on the app's own origin) need some base.
    path = new URL(address, 'http://localhost/').pathname;
  } catch {
    return null;
  }
  let name: string;
  try {
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  return isSafeFileName(name) ? name : null;
}

export type DownloadOutcome =
  | { readonly kind: 'saved'; readonly name: string; readonly path: string }
  | { readonly kind: 'failed'; readonly reason: Failure | { readonly kind: 'unnamed' } | { readonly kind: 'unwritable' } };

/** Downloads an address into the app's download folder, replacing a file of the same name. */
export async function downloadFile(address: string): Promise<DownloadOutcome> {
  const name = downloadFileName(address);
  if (name === null) return { kind: 'failed', reason: { kind: 'unnamed' } };
  const outcome = await fetchAttachment(address);
  if (outcome.kind !== 'ok') return { kind: 'failed', reason: outcome };
  try {
    return { kind: 'saved', name, path: await downloadFiles().write(name, outcome.value) };
  } catch {
    return { kind: 'failed', reason: { kind: 'unwritable' } };
  }
}
