import type { ServerResponse } from 'node:http';
import { strictValidatorCompiler } from '../strictValidation';
import type { RouteModule } from '../types';

interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface SendBody {
  message: PushMessage;
  /** The user opens the app from the message's notification, rather than having it open. */
  opensApp: boolean;
}

// Topic names as the push service allows them.
const TOPIC_PARAMS = {
  type: 'object',
  required: ['topic'],
  properties: { topic: { type: 'string', pattern: '^[a-zA-Z0-9_.~%-]{1,900}$' } },
} as const;

const TEXT = { type: 'string', maxLength: 4000 } as const;

const SEND_SCHEMA = {
  type: 'object',
  required: ['message', 'opensApp'],
  additionalProperties: false,
  properties: {
    opensApp: { type: 'boolean' },
    message: {
      type: 'object',
      additionalProperties: false,
      properties: {
        notification: { type: 'object', additionalProperties: false, properties: { title: TEXT, body: TEXT } },
        // The push service carries data members as strings only.
        data: { type: 'object', maxProperties: 50, propertyNames: { maxLength: 200 }, additionalProperties: TEXT },
      },
    },
  },
} as const;

const HEARTBEAT_MS = 15_000;

/**
 * The development channel of the browser build: a server-sent event stream of the messages
 * sent to a topic, and a route to send one. A message that opens the app while no app
 * listens is kept for the next one that subscribes, as a launch from its notification.
 */
const push: RouteModule = {
  name: 'push',
  register(app, { devFeatures }) {
    if (!devFeatures) return;

    const listeners = new Map<string, Set<ServerResponse>>();
    const launchMessages = new Map<string, PushMessage>();
    const listenersOf = (topic: string) => listeners.get(topic) ?? new Set<ServerResponse>();
    const send = (stream: ServerResponse, event: 'foreground' | 'opened', message: PushMessage) =>
      stream.write(`event: ${event}\ndata: ${JSON.stringify(message)}\n\n`);

    const heartbeat = setInterval(() => {
      for (const set of listeners.values()) for (const stream of set) stream.write(': heartbeat\n\n');
    }, HEARTBEAT_MS);
    heartbeat.unref();
    app.addHook('preClose', async () => {
      clearInterval(heartbeat);
      for (const set of listeners.values()) for (const stream of set) stream.end();
      listeners.clear();
    });

    app.get<{ Params: { topic: string } }>('/__dev/push/topics/:topic/events', { schema: { params: TOPIC_PARAMS } }, (request, reply) => {
      const { topic } = request.params;
      reply.hijack();
      const stream = reply.raw;
      // Headers set by hooks (CORS) would be lost with the hijacked reply.
      for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) stream.setHeader(name, value);
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      stream.write(': subscribed\n\n');
      const set = listenersOf(topic);
      set.add(stream);
      listeners.set(topic, set);
      const launch = launchMessages.get(topic);
      if (launch) {
        launchMessages.delete(topic);
        send(stream, 'opened', launch);
      }
      request.raw.on('close', () => set.delete(stream));
    });

    app.get<{ Params: { topic: string } }>('/__dev/push/topics/:topic', { schema: { params: TOPIC_PARAMS } }, async (request) => ({
      subscribers: listenersOf(request.params.topic).size,
      launchMessage: launchMessages.has(request.params.topic),
    }));

    app.post<{ Params: { topic: string }; Body: SendBody }>(
      '/__dev/push/topics/:topic/messages',
      { schema: { params: TOPIC_PARAMS, body: SEND_SCHEMA }, validatorCompiler: strictValidatorCompiler },
      async (request) => {
        const { topic } = request.params;
        const { message, opensApp } = request.body;
        const set = listenersOf(topic);
        for (const stream of set) send(stream, opensApp ? 'opened' : 'foreground', message);
        const kept = opensApp && set.size === 0;
        if (kept) launchMessages.set(topic, message);
        return { delivered: set.size, kept };
      },
    );
  },
};

export default push;
