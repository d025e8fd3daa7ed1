import { vi } from 'vitest';

export interface SeenRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

/** What the stub does with a request: answer it, never answer (until aborted), or drop the connection. */
export type StubAnswer = { readonly status: number; readonly body: string } | 'hang' | 'drop';

/** Replaces fetch with one that records each request and answers as told, like a server would. */
export function stubFetch(answer: (request: SeenRequest) => StubAnswer): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const request: SeenRequest = {
      url: input,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: typeof init.body === 'string' ? init.body : null,
    };
    seen.push(request);
    const reply = answer(request);
    if (reply === 'drop') return Promise.reject(new TypeError('fetch failed'));
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const bodiless = [204, 205, 304].includes(reply.status);
    return Promise.resolve(new Response(bodiless ? null : reply.body, { status: reply.status }));
  });
  return seen;
}
