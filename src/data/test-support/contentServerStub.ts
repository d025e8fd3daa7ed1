import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';

export interface StubAnswer {
  readonly status?: number;
  readonly body?: string;
  /** Drop the connection without an answer. */
  readonly drop?: boolean;
  /** Never answer. */
  readonly hang?: boolean;
}

/**
 * A loopback server standing in for the content server. The app's addresses are relative
 * to its own origin, so `fetch` is replaced by one that records each request and sends it
 * on to this server unchanged, where it meets real sockets.
 */
export class ContentServerStub {
  answer: StubAnswer = {};
  readonly requests: { method: string; url: string }[] = [];
  private server: Server | null = null;
  private base = '';
  private arrived: (() => void)[] = [];

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      this.arrived.splice(0).forEach((resolve) => resolve());
      const { status = 200, body = '', drop = false, hang = false } = this.answer;
      if (hang) return;
      if (drop) return void request.socket.destroy();
      response.statusCode = status;
      response.setHeader('content-type', 'application/json; charset=utf-8');
      response.end(body);
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      this.requests.push({ method: init?.method ?? 'GET', url: input });
      return realFetch(new URL(input, this.base), init);
    });
  }

  /** Resolves when the next request reaches the server. */
  nextRequest(): Promise<void> {
    return new Promise((resolve) => this.arrived.push(resolve));
  }

  async stop(): Promise<void> {
    vi.unstubAllGlobals();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
