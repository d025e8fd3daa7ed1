/*
 * Keeps a table of faults in memory and consults it at the start of each request, before the
 * route's handler runs. The POST route fills the table and the DELETE route empties it; each
 * server has its own table, which is lost when the server ends.
 */
import type { FastifyInstance } from 'fastify';

/** A canned misbehaviour for one method and path, set by end-to-end tests. */
export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Drop the connection without an answer. */
  abort?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets tests make any endpoint fail, hang or answer a chosen body:
 * POST /__test/faults {method, path, ...}, DELETE /__test/faults to clear.
 */
export function registerFaults(app: FastifyInstance): void {
  const faults = new Map<string, Fault>();
  // Setting a fault twice for one method and path replaces the first. A request for GET /a?x=1
  // looks up "GET /a".
  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    const fault = faults.get(keyOf(request.method, path));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    // Hijacking tells Fastify that the reply is out of its hands, so it does not try to answer on
    // the destroyed socket.
    if (fault.abort) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // A status alone sends an empty body, and a body alone is sent with 200. A fault with only a
    // delay falls through, and the real handler answers late.
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
        .send(fault.body ?? '');
    }
  });

  app.post<{ Body: Fault }>(
    '/__test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'path'],
          additionalProperties: false,
          properties: {
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE'] },
            path: { type: 'string', pattern: '^/' },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: { type: 'string' },
            contentType: { type: 'string' },
            delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
            abort: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      faults.set(keyOf(request.body.method, request.body.path), request.body);
      return { ok: true };
    },
  );

  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
}
