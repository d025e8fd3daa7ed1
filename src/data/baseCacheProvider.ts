import type { Cache } from './baseRepository';
import { SharedPreferencesHelper } from './sharedPreferencesHelper';

const FRESH_MINUTES = 30;
const MS_PER_MINUTE = 60_000;

/** The cache over the preference store, so cached bodies survive restarts. */
export class BaseCacheProvider implements Cache {
  getData(url: string): Promise<string> {
    return SharedPreferencesHelper.getByUrl(url);
  }

  async saveToCache(url: string, body: string): Promise<boolean> {
    const bodySaved = await SharedPreferencesHelper.save(url, body);
    const timeSaved = await SharedPreferencesHelper.saveLastSavedTime(url, Date.now());
    return bodySaved && timeSaved;
  }

  async shouldForceLoadFromCache(url: string): Promise<boolean> {
    const savedAt = await SharedPreferencesHelper.getLastSavedTime(url);
    if (savedAt === null) return false;
    // Whole minutes, truncated towards zero: a time in the future (clock set back) counts as fresh.
    const elapsedMinutes = Math.trunc((Date.now() - savedAt) / MS_PER_MINUTE);
    return elapsedMinutes <= FRESH_MINUTES;
  }
}

export const baseCacheProvider = new BaseCacheProvider();
