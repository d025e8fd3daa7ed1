import { preferences } from '../platform/preferences';

const LAST_SAVED_SUFFIX = '_last_saved_time';

/**
 * The two preference entries kept per cached URL: the body under the URL itself and the
 * time it was stored (milliseconds since the epoch) under URL + "_last_saved_time".
 * The store holds strings only, so the time is kept as decimal digits.
 */
export const SharedPreferencesHelper = {
  async getByUrl(url: string): Promise<string> {
    return (await preferences().get(url)) ?? '';
  },

  /** Resolves true once written; a failing store rejects. */
  async save(url: string, body: string): Promise<boolean> {
    await preferences().set(url, body);
    return true;
  },

  async getLastSavedTime(url: string): Promise<number | null> {
    const stored = await preferences().get(url + LAST_SAVED_SUFFIX);
    if (stored === null || !/^-?\d+$/.test(stored)) return null;
    return Number(stored);
  },

  async saveLastSavedTime(url: string, millis: number): Promise<boolean> {
    await preferences().set(url + LAST_SAVED_SUFFIX, String(Math.trunc(millis)));
    return true;
  },
};
