// Every server resource's module sends its request through here, so that each request has a
// time-out and every outcome is one of a few kinds a screen can show.
import { httpGet, httpGetBytes, httpPostForm, httpPostJson, httpPutJson, TimeoutError, type HttpResponse, type RequestOptions } from '../lib/http';
import { JsonShapeError } from './json';

export type Outcome<T> =
  | { readonly kind: 'ok'; readonly value: T }
  /** No connection, a dropped connection or no answer within the time-out. */
  | { readonly kind: 'offline'; readonly reason: 'network' | 'timeout' }
  /** The server answered with a status the resource's success rule refuses. */
  | { readonly kind: 'refused'; readonly status: number }
  /** The status was accepted but the body did not decode. */
  | { readonly kind: 'malformed'; readonly error: JsonShapeError };

export type Failure = Exclude<Outcome<never>, { kind: 'ok' }>;

export const DEFAULT_TIMEOUT_MS = 20_000;

export type SuccessRule = (status: number) => boolean;

export const successRules = {
  exactly200: (status: number): boolean => status === 200,
  any2xx: (status: number): boolean => status >= 200 && status <= 299,
} satisfies Record<string, SuccessRule>;

export type RequestBody =
  | { readonly json: unknown }
  | { readonly form: Record<string, string | Blob> };

export interface ResourceRequest<T> {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  readonly body?: RequestBody;
  readonly headers?: Record<string, string>;
  readonly timeoutMs?: number;
  readonly accept: SuccessRule;
  /** Turns an accepted answer into the resource's value; throws `JsonShapeError` when it cannot. */
  readonly decode: (response: HttpResponse) => T;
}

function send(request: ResourceRequest<unknown>): Promise<HttpResponse> {
  const options: RequestOptions = { headers: request.headers, timeoutMs: request.timeoutMs ?? DEFAULT_TIMEOUT_MS };
  const body = request.body;
  if (request.method === 'GET') return httpGet(request.url, options);
  if (body && 'form' in body) return httpPostForm(request.url, body.form, options);
  const json = body ? body.json : undefined;
  return request.method === 'PUT' ? httpPutJson(request.url, json, options) : httpPostJson(request.url, json, options);
}

/** Sends one request; never throws for anything the network or the server does. */
export async function requestResource<T>(request: ResourceRequest<T>): Promise<Outcome<T>> {
  let response: HttpResponse;
  try {
    response = await send(request);
  } catch (error) {
    return { kind: 'offline', reason: error instanceof TimeoutError ? 'timeout' : 'network' };
  }
  if (!request.accept(response.status)) return { kind: 'refused', status: response.status };
  try {
    return { kind: 'ok', value: request.decode(response) };
  } catch (error) {
    if (error instanceof JsonShapeError) return { kind: 'malformed', error };
    throw error;
  }
}

/** Fetches a file's bytes; never throws for anything the network or the server does. */
export async function requestFile(url: string, { accept, timeoutMs = DEFAULT_TIMEOUT_MS }: { accept: SuccessRule; timeoutMs?: number }): Promise<Outcome<Uint8Array>> {
  try {
    const response = await httpGetBytes(url, { timeoutMs });
    return accept(response.status) ? { kind: 'ok', value: response.bytes } : { kind: 'refused', status: response.status };
  } catch (error) {
    return { kind: 'offline', reason: error instanceof TimeoutError ? 'timeout' : 'network' };
  }
}

/** Parses a body as JSON, reporting a syntax error as a malformed answer. */
export function parseJsonBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonShapeError('the answer is not JSON');
  }
}
