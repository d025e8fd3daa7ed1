import { vi } from 'vitest';

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** The JSON text of a JSON body. */
  readonly text: string | null;
  /** The fields of a multipart body, in order. */
  readonly form: [string, string][] | null;
}

/** What the stub answers: a status and body, a dropped connection, or no answer until aborted. */
export type StubAnswer = { readonly status: number; readonly body: string } | 'drop' | 'hang';

/**
 * Replaces `fetch` with a stub that records each request and answers as told, the way the
 * platform's fetch would: a dropped connection rejects with a TypeError, and a hanging
 * request rejects only when its signal aborts.
 */
export function recordingFetch(answer: (request: RecordedRequest) => StubAnswer) {
  const requests: RecordedRequest[] = [];
  const stub = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const body = init.body;
    const request: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      text: typeof body === 'string' ? body : null,
      form: body instanceof FormData ? Array.from(body.entries(), ([name, value]) => [name, String(value)]) : null,
    };
    requests.push(request);
    const reply = answer(request);
    if (reply === 'drop') throw new TypeError('fetch failed');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const bodiless = reply.status === 204 || reply.status === 205 || reply.status === 304;
    return new Response(bodiless ? null : reply.body, { status: reply.status });
  });
  vi.stubGlobal('fetch', stub);
  return requests;
}
