import type { NewsItem } from '../data/news';
import type { Notice } from '../data/notices';

/** What an entry's "image" address holds, decided by its ending in any letter case. */
export type AttachmentKind = 'pdf' | 'link' | 'picture';

export function attachmentKind(address: string): AttachmentKind {
  const upper = address.toUpperCase();
  if (upper.endsWith('PDF')) return 'pdf';
  if (upper.endsWith('COM')) return 'link';
  return 'picture';
}

// A short hash of every field, so that an entry can be named in an address even when the
// server sends no id or the same id twice.
function fieldHash(fields: readonly (string | number)[]): string {
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(fields)) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

export function newsHash(item: NewsItem): string {
  return fieldHash([item.id, item.title, item.description, item.date, item.imageUrl, item.shortDescription]);
}

export function noticeHash(notice: Notice): string {
  return fieldHash([notice.id, notice.title, notice.description, notice.imageUrl]);
}
