import { httpGet } from '../lib/http';
import type { Source } from './baseRepository';

/** Plain GET; only a 200 answer counts, and no failure escapes. */
export class BaseNetworkProvider implements Source {
  async getData(url: string): Promise<string | null> {
    try {
      const response = await httpGet(url);
      return response.status === 200 ? response.body : null;
    } catch {
      return null;
    }
  }
}

export const baseNetworkProvider = new BaseNetworkProvider();
