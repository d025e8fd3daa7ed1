import { preferences } from '../platform/preferences';

/**
 * How an answer lies in the preference store. Phones already hold entries of both layouts,
 * so neither may change:
 * - `address`: the body under the key (the resource's address) and the time it was stored,
 *   milliseconds since the epoch in decimal digits, under the key + "_last_saved_time";
 * - `envelope`: one entry, the JSON object `{"receivedAt": ISO time, "body": the body}`.
 */
export type CacheLayout = 'address' | 'envelope';

export interface CacheRule {
  readonly key: string;
  readonly layout: CacheLayout;
  /** A stored answer at most this many whole minutes old is used without asking the server. */
  readonly freshMinutes?: number;
  /** When the server fails, the stored answer is given in its place. */
  readonly standsIn: boolean;
}

/** The server's last good answer by its address: fresh for 30 minutes, and standing in for a failing server. */
export const byAddress = (address: string): CacheRule => ({ key: address, layout: 'address', freshMinutes: 30, standsIn: true });

/** The last answer that decoded, for the screen to show while the server is asked or cannot be reached. */
export const lastAnswer = (key: string): CacheRule => ({ key, layout: 'envelope', standsIn: false });

export interface StoredAnswer {
  readonly body: string;
  /** Null when the time is missing or unreadable. */
  readonly savedAt: Date | null;
}

const LAST_SAVED_SUFFIX = '_last_saved_time';
const MS_PER_MINUTE = 60_000;

/** The stored answer, or null when there is none or the store fails. */
export async function readStored(rule: CacheRule): Promise<StoredAnswer | null> {
  try {
    return rule.layout === 'address' ? await readAddressed(rule.key) : await readEnvelope(rule.key);
  } catch {
    return null;
  }
}

async function readAddressed(key: string): Promise<StoredAnswer | null> {
  const body = await preferences().get(key);
  if (!body) return null;
  const time = await preferences().get(key + LAST_SAVED_SUFFIX);
  return { body, savedAt: time !== null && /^-?\d+$/.test(time) ? new Date(Number(time)) : null };
}

async function readEnvelope(key: string): Promise<StoredAnswer | null> {
  const text = await preferences().get(key);
  if (text === null) return null;
  const stored: unknown = JSON.parse(text);
  if (typeof stored !== 'object' || stored === null) return null;
  const { receivedAt, body } = stored as Record<string, unknown>;
  if (typeof receivedAt !== 'string' || typeof body !== 'string') return null;
  const savedAt = new Date(receivedAt);
  return Number.isNaN(savedAt.getTime()) ? null : { body, savedAt };
}

/** Stores a body with its time; a null time leaves the stored time as it is. Rejects when the store fails. */
export async function writeStored(rule: CacheRule, body: string, savedAt: Date | null): Promise<void> {
  if (rule.layout === 'envelope') {
    await preferences().set(rule.key, JSON.stringify({ receivedAt: (savedAt ?? new Date()).toISOString(), body }));
    return;
  }
  await preferences().set(rule.key, body);
  if (savedAt !== null) await preferences().set(rule.key + LAST_SAVED_SUFFIX, String(savedAt.getTime()));
}

/** Elapsed whole minutes, truncated towards zero: a time in the future (a clock set back) counts as fresh. */
export function isFresh(rule: CacheRule, stored: StoredAnswer, now = Date.now()): boolean {
  if (rule.freshMinutes === undefined || stored.savedAt === null) return false;
  return Math.trunc((now - stored.savedAt.getTime()) / MS_PER_MINUTE) <= rule.freshMinutes;
}
