import { isFresh, readStored, writeStored, type CacheRule, type StoredAnswer } from './cache';
import { JsonShapeError } from './json';
import { requestResource, type Outcome, type ResourceRequest } from './request';

/** A server resource: its request, how its answer is judged and decoded, and whether and how it is cached. */
export interface Resource<T> extends ResourceRequest<T> {
  readonly cache?: CacheRule;
}

export interface FetchOptions {
  /** Skips a fresh stored answer, as a refresh does. */
  readonly askServer?: boolean;
}

/** A value decoded from what this phone stored. */
export interface Stored<T> {
  readonly value: T;
  readonly savedAt: Date | null;
}

/**
 * Fetches a resource. With a cache, a fresh stored answer is used without the network, and
 * only an answer that decodes is stored, before the value is given. Never throws for anything
 * the network, the server or the store does.
 */
export async function fetchResource<T>(resource: Resource<T>, { askServer = false }: FetchOptions = {}): Promise<Outcome<T>> {
  const rule = resource.cache;
  if (!rule) return requestResource(resource);
  const stored = await readStored(rule);
  if (!askServer && stored && isFresh(rule, stored)) {
    const fresh = decodeStored(resource, stored);
    if (fresh) return { kind: 'ok', value: fresh.value };
  }

  let body = '';
  const outcome = await requestResource({
    ...resource,
    decode: (response) => {
      const value = resource.decode(response);
      body = response.body;
      return value;
    },
  });
  if (outcome.kind === 'ok') {
    // A failed write keeps the old entries; the value is given all the same.
    await writeStored(rule, body, new Date()).catch(() => undefined);
    return outcome;
  }
  const standIn = rule.standsIn && stored ? decodeStored(resource, stored) : null;
  return standIn ? { kind: 'ok', value: standIn.value } : outcome;
}

/** The value of the stored answer, or null when there is none or it no longer decodes. */
export async function storedValue<T>(resource: Resource<T>): Promise<Stored<T> | null> {
  const stored = resource.cache ? await readStored(resource.cache) : null;
  return stored && decodeStored(resource, stored);
}

/**
 * Replaces the stored body with a revision of it, keeping its time: a correction of the
 * answer, not a newer one. Nothing stored, a revision of null or one that does not decode
 * leaves the store alone.
 */
export async function reviseStored<T>(resource: Resource<T>, revise: (body: string) => string | null): Promise<void> {
  const rule = resource.cache;
  const stored = rule ? await readStored(rule) : null;
  if (!rule || !stored) return;
  const body = revise(stored.body);
  if (body === null || !decodeStored(resource, { body, savedAt: stored.savedAt })) return;
  await writeStored(rule, body, stored.savedAt);
}

function decodeStored<T>(resource: Resource<T>, stored: StoredAnswer): Stored<T> | null {
  try {
    return { value: resource.decode({ status: 200, body: stored.body }), savedAt: stored.savedAt };
  } catch (error) {
    if (error instanceof JsonShapeError) return null;
    throw error;
  }
}
