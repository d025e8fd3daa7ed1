import { fetchNews, type NewsItem } from '../data/news';
import { fetchNotices, type Notice } from '../data/notices';
import type { Failure, Outcome } from '../data/request';
import { newsHash, noticeHash } from './entries';

/**
 * The entries the lists showed last, by their hash, so that a details page opens at once
 * with the entry that was tapped. A page opened without the list (a reload) asks the server.
 */
export class ShownEntries<T> {
  private readonly byHash = new Map<string, T>();

  constructor(
    private readonly fetchAll: () => Promise<Outcome<T[]>>,
    private readonly hashOf: (entry: T) => string,
  ) {}

  remember(entries: readonly T[]): void {
    this.byHash.clear();
    for (const entry of entries) this.byHash.set(this.hashOf(entry), entry);
  }

  get(hash: string): T | null {
    return this.byHash.get(hash) ?? null;
  }

  /** The entry, from the last list or else from a fresh one; null when the server has it no more. */
  async find(hash: string): Promise<{ kind: 'found'; entry: T } | { kind: 'gone' } | { kind: 'failed'; failure: Failure }> {
    const known = this.get(hash);
    if (known) return { kind: 'found', entry: known };
    const outcome = await this.fetchAll();
    if (outcome.kind !== 'ok') return { kind: 'failed', failure: outcome };
    this.remember(outcome.value);
    const entry = this.get(hash);
    return entry ? { kind: 'found', entry } : { kind: 'gone' };
  }
}


export const shownNews = new ShownEntries<NewsItem>(fetchNews, newsHash);
export const shownNotices = new ShownEntries<Notice>(fetchNotices, noticeHash);
