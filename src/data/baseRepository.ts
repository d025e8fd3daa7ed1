import { baseNetworkProvider } from './baseNetworkProvider';
import { JsonShapeError } from './json';
import { requestResource, type Outcome, type ResourceRequest } from './request';

/** A store of response bodies by URL that knows how old its entries are. */
export interface Cache {
  getData(url: string): Promise<string | null>;
  saveToCache(url: string, body: string): Promise<boolean>;
  /** True when the stored body is fresh enough to use without the network. */
  shouldForceLoadFromCache(url: string): Promise<boolean>;
}

/** Something that can produce a response body for a URL, or null. */
export interface Source {
  getData(url: string): Promise<string | null>;
}

export interface FetchOptions {
  readonly forceLoadFromCache?: boolean;
  readonly shouldCache?: boolean;
}

/**
 * Fetches a server document by URL, serving a fresh cached body without the network and
 * falling back to the cached body when the network fails.
 */
export class BaseRepository {
  constructor(protected readonly caches: readonly Cache[]) {}

  /** The body, or the empty string when neither the network nor a cache has one. */
  async fetchItem(url: string, { forceLoadFromCache = false, shouldCache = true }: FetchOptions = {}): Promise<string> {
    let force = forceLoadFromCache;
    for (const cache of this.caches) {
      force = await cache.shouldForceLoadFromCache(url);
      if (force) break;
    }
    if (force) return this.fromCaches(url);

    const body = await baseNetworkProvider.getData(url);
    if (body === null) return this.fromCaches(url);
    if (shouldCache) {
      // Not awaited: the caller gets the body at once; a failed write keeps the old entries.
      for (const cache of this.caches) cache.saveToCache(url, body).catch(() => false);
    }
    return body;
  }

  private async fromCaches(url: string): Promise<string> {
    for (const cache of this.caches) {
      const body = await cache.getData(url);
      if (body !== null) return body;
    }
    return '';
  }

  /**
   * A decoded resource through the caches: a fresh stored body is used without the network;
   * otherwise the server is asked and only an answer that decodes is stored. When the server
   * fails, the last stored body that decodes stands in for it.
   */
  async fetchResource<T>(request: ResourceRequest<T>, { forceLoadFromCache = false }: { readonly forceLoadFromCache?: boolean } = {}): Promise<Outcome<T>> {
    const url = request.url;
    let fresh = forceLoadFromCache;
    for (const cache of this.caches) {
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
