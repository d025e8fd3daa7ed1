import { vi } from 'vitest';

export interface SeenRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** A text body as sent, the JSON of a JSON request. */
  readonly body: string | null;
  /** The fields of a multipart body, in order; absent for other bodies. */
  readonly form?: [string, string][];
}

/** What the network does with a request: the server answers, the connection drops, or nothing comes until the request is aborted. */
export type NetworkAnswer = { readonly status: number; readonly body?: string | Uint8Array<ArrayBuffer> } | 'drop' | 'hang';

type Answering = NetworkAnswer | ((request: SeenRequest) => NetworkAnswer | Promise<NetworkAnswer>);

/**
 * Replaces `fetch` at the edge with a network that records each request and answers as told,
 * the way the platform's fetch would: a dropped connection rejects with a TypeError, and a
 * request with no answer rejects only when its signal aborts. An answer given as a promise
 * arrives when it settles. Undone by `vi.unstubAllGlobals()`.
 */
export function fakeNetwork(answer: Answering): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const body = init.body;
    const request: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof body === 'string' ? body : null,
      ...(body instanceof FormData && { form: Array.from(body.entries(), ([name, value]): [string, string] => [name, String(value)]) }),
    };
    seen.push(request);
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    if (reply === 'drop') throw new TypeError('fetch failed');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const bodiless = [204, 205, 304].includes(reply.status);
    return new Response(bodiless ? null : (reply.body ?? ''), { status: reply.status });
  });
  return seen;
}
