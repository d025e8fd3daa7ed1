import { preferences } from '../platform/preferences';

/** An answer that decoded once, kept so that it can be shown when the server cannot be reached. */
export interface Remembered<T> {
  readonly value: T;
  readonly receivedAt: Date;
}

/** Keeps a body that decoded; a failed write keeps the earlier one. */
export function rememberAnswer(key: string, body: string, receivedAt = new Date()): void {
  void preferences()
    .set(key, JSON.stringify({ receivedAt: receivedAt.toISOString(), body }))
    .catch(() => undefined);
}

/** The kept answer decoded again, or null when there is none or it no longer reads. */
export async function rememberedAnswer<T>(key: string, decode: (body: string) => T): Promise<Remembered<T> | null> {
  try {
    const text = await preferences().get(key);
    if (text === null) return null;
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const { receivedAt, body } = stored as Record<string, unknown>;
    if (typeof receivedAt !== 'string' || typeof body !== 'string') return null;
    const time = new Date(receivedAt);
    if (Number.isNaN(time.getTime())) return null;
    return { value: decode(body), receivedAt: time };
  } catch {
    return null;
  }
}
