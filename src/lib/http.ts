// The one HTTP client of the app. On Android and iOS Capacitor routes fetch through the
// native HTTP stack (CapacitorHttp), so the real servers need no CORS.

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface RequestOptions {
  readonly headers?: Record<string, string>;
  /** Gives up with a `TimeoutError` after this many milliseconds. */
  readonly timeoutMs?: number;
}

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Thrown by callers that treat statuses outside 200 to 299 as failures. */

export interface HttpBytesResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
}

async function send(method: string, url: string, body: BodyInit | undefined, options: RequestOptions): Promise<HttpResponse> {
  return exchange(method, url, body, options, async (response) => ({ status: response.status, body: await response.text() }));
}

async function exchange<T>(method: string, url: string, body: BodyInit | undefined, options: RequestOptions, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = options.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    // The app keeps answers itself. The browser's cache would also hold a request back while one
    // for the same address is under way, so that a Try again never reached a server holding the first.
    const response = await fetch(url, { method, body, headers: options.headers, signal: controller.signal, cache: 'no-store' });
    return await read(response);
  } catch (error) {
    if (controller.signal.aborted && options.timeoutMs !== undefined) throw new TimeoutError(url, options.timeoutMs);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function httpGet(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send('GET', url, undefined, options);
}

/** GET of a file: the body as bytes, whatever its type. */
export function httpGetBytes(url: string, options: RequestOptions = {}): Promise<HttpBytesResponse> {
  return exchange('GET', url, undefined, options, async (response) => ({ status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) }));
}

export function httpPostJson(url: string, json: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
  return send('POST', url, JSON.stringify(json), {
    ...options,
    headers: { 'Content-Type': 'application/json', ...options.headers },
  });
}

export function httpPutJson(url: string, json: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
  return send('PUT', url, JSON.stringify(json), {
    ...options,
    headers: { 'Content-Type': 'application/json', ...options.headers },
  });
}

/** Multipart form post; the browser sets the boundary header itself. */
export function httpPostForm(url: string, fields: Record<string, string | Blob>, options: RequestOptions = {}): Promise<HttpResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return send('POST', url, form, options);
}
