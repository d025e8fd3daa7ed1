import { JsonShapeError } from './json';
import { requestResource, type Outcome, type ResourceRequest } from './request';

/** A store of response bodies by URL that knows how old its entries are. */
export interface Cache {
  getData(url: string): Promise<string | null>;
  saveToCache(url: string, body: string): Promise<boolean>;
  /** True when the stored body is fresh enough to use without the network. */
  shouldForceLoadFromCache(url: string): Promise<boolean>;
}

export interface FetchOptions {
  readonly forceLoadFromCache?: boolean;
  readonly askServer?: boolean;
}

/**
 * Fetches server resources through caches of their answer bodies, so that they survive
 * restarts and stand in for a server that fails.
 */
export class BaseRepository {
  constructor(protected readonly caches: readonly Cache[]) {}

  /**
   * A decoded resource through the caches: a fresh stored body is used without the network;
   * otherwise the server is asked and only an answer that decodes is stored. When the server
   * fails, the last stored body that decodes stands in for it. `askServer` skips the fresh
   * stored body, as a refresh does.
   */
  async fetchResource<T>(request: ResourceRequest<T>, { forceLoadFromCache = false, askServer = false }: FetchOptions = {}): Promise<Outcome<T>> {
    const url = request.url;
    let fresh = forceLoadFromCache;
    for (const cache of askServer ? [] : this.caches) {
      if (fresh) break;
      fresh = await cache.shouldForceLoadFromCache(url).catch(() => false);
    }
    if (fresh) {
      const stored = await this.storedValue(request);
      if (stored) return stored;
    }

    let body = '';
    const outcome = await requestResource({
      ...request,
      decode: (response) => {
        const value = request.decode(response);
        body = response.body;
        return value;
      },
    });
    if (outcome.kind === 'ok') {
      // Not awaited: the caller gets the value at once; a failed write keeps the old entries.
      for (const cache of this.caches) cache.saveToCache(url, body).catch(() => false);
      return outcome;
    }
    return (await this.storedValue(request)) ?? outcome;
  }

  private async storedValue<T>(request: ResourceRequest<T>): Promise<Outcome<T> | null> {
    for (const cache of this.caches) {
      const body = await cache.getData(request.url).catch(() => null);
      if (!body) continue;
      try {
        return { kind: 'ok', value: request.decode({ status: 200, body }) };
      } catch (error) {
        if (!(error instanceof JsonShapeError)) throw error;
      }
    }
    return null;
  }
}
