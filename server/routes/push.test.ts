/*
 * Tests the push development channel over a real local port, because an event stream stays open
 * and app.inject would wait for its end. Each test starts its own server, so subscribers and kept
 * messages do not carry over. subscribe opens a stream and turns its bytes into events that next()
 * hands out in order, while sending and counting go through inject on the same server. After each
 * test the streams are destroyed first and the server is closed next.
 */
import type { FastifyInstance } from 'fastify';
import { get, type IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance | null = null;
/**
 * Client ends of the streams opened by the current test, collected so that the cleanup reaches
 * them even when an assertion fails halfway.
 */
const open: IncomingMessage[] = [];

async function start(devFeatures = true): Promise<{ server: FastifyInstance; url: string }> {
  app = await buildServer({ devFeatures });
  // Port 0 lets the system choose a free port; listen returns the address with the number it got.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { server: app, url };
}

afterEach(async () => {
  // splice(0) empties the list and yields its former contents, so the next test starts with none.
  for (const stream of open.splice(0)) stream.destroy();
  await app?.close();
  app = null;
});

interface StreamEvent {
  event: string;
  data: unknown;
}

/** Subscribes to a topic's event stream and hands out its events one at a time. */
async function subscribe(url: string, topic: string) {
  // Resolves as soon as the response headers arrive. The route writes them and adds the subscriber
  // in the same synchronous run, so a message sent after this await finds the stream registered.
  const response = await new Promise<IncomingMessage>((resolve, reject) => get(`${url}/__dev/push/topics/${topic}/events`, resolve).on('error', reject));
  open.push(response);
  const events: StreamEvent[] = [];
  // Callers of next() that came before their event. This list and events are never both filled: an
  // arriving event goes to a waiting caller first, and a caller waits only when no event is
  // queued.
  const waiting: ((event: StreamEvent) => void)[] = [];
  let buffer = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    buffer += chunk;
    let end: number;
    // Chunks do not follow event borders: one may hold two events or half of one. A blank line
    // closes an event, and the rest stays in the buffer for the next chunk. Line breaks within the
    // data cannot be mistaken for it, since JSON writes them escaped.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Splits at the first colon only, as the JSON holds more of them. For 'event: opened' the
      // colon is at 5, so the name is slice(0, 5) and the value starts at 7, after the blank.
      // Lines that start with a colon are comments of the stream format.
      const fields = new Map(block.split('\n').filter((line) => !line.startsWith(':')).map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]));
      // The greeting and the heartbeat consist of a comment alone and must not count as events.
      if (!fields.has('event')) continue;
      const event = { event: fields.get('event')!, data: JSON.parse(fields.get('data')!) as unknown };
      const taker = waiting.shift();
      if (taker) taker(event);
      else events.push(event);
    }
  });
  return {
    response,
    // Takes the oldest queued event or waits for the next. It has no time limit of its own, so an
    // event that never comes shows up as a test timeout.
    next: () => new Promise<StreamEvent>((resolve) => (events.length ? resolve(events.shift()!) : waiting.push(resolve))),
  };
}

/**
 * Fills both parts with different texts, so a mix-up of notification and data would show in the
 * comparison.
 */
const message = { notification: { title: 'A', body: 'B' }, data: { title: 'C', message: 'D', url: 'pelorin://map' } };

function sendTo(server: FastifyInstance, topic: string, payload: Record<string, unknown>) {
  return server.inject({ method: 'POST', url: `/__dev/push/topics/${topic}/messages`, payload });
}

async function subscribersOf(server: FastifyInstance, topic: string): Promise<number> {
  return (await server.inject(`/__dev/push/topics/${topic}`)).json<{ subscribers: number }>().subscribers;
}

describe('push development channel', () => {
  it('streams a message to every subscriber of its topic only', async () => {
    const { server, url } = await start();
    const first = await subscribe(url, 'simbrel');
    const second = await subscribe(url, 'simbrel');
    const other = await subscribe(url, 'other');
    expect(first.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(await subscribersOf(server, 'simbrel')).toBe(2);

    const sent = await sendTo(server, 'simbrel', { message, opensApp: false });
    expect(sent.json()).toEqual({ delivered: 2, kept: false });
    expect(await first.next()).toEqual({ event: 'foreground', data: message });
    expect(await second.next()).toEqual({ event: 'foreground', data: message });

    await sendTo(server, 'other', { message: { data: { title: 'x', message: 'y' } }, opensApp: true });
    // Events arrive in the order sent, so this being the first one on the stream proves that the
    // earlier message to the other topic did not reach it.
    expect(await other.next()).toEqual({ event: 'opened', data: { data: { title: 'x', message: 'y' } } });
  });

  it('keeps the last message that opens the app for the next subscriber, once', async () => {
    const { server, url } = await start();
    // Nobody listens yet, so this message is kept and then replaced by the next one: a topic holds
    // a single launch message. The third message does not open the app, so it is neither kept nor
    // allowed to displace the second.
    await sendTo(server, 'simbrel', { message: { data: { title: 'older', message: '' } }, opensApp: true });
    expect((await sendTo(server, 'simbrel', { message, opensApp: true })).json()).toEqual({ delivered: 0, kept: true });
    expect((await sendTo(server, 'simbrel', { message, opensApp: false })).json()).toEqual({ delivered: 0, kept: false });

    const launched = await subscribe(url, 'simbrel');
    expect(await launched.next()).toEqual({ event: 'opened', data: message });
    // Delivery removes the kept message, which is why the flag is already false while the
    // subscriber is still connected.
    expect((await server.inject('/__dev/push/topics/simbrel')).json()).toEqual({ subscribers: 1, launchMessage: false });

    // The next start of the app gets nothing old: the first event it sees is the next message.
    const later = await subscribe(url, 'simbrel');
    await sendTo(server, 'simbrel', { message: { data: { title: 'new', message: '' } }, opensApp: false });
    expect(await later.next()).toEqual({ event: 'foreground', data: { data: { title: 'new', message: '' } } });
  });

  it('forgets a subscriber that disconnects', async () => {
    const { server, url } = await start();
    const stream = await subscribe(url, 'simbrel');
    stream.response.destroy();
    // The server learns of the closed connection a little later, so the count is polled until it
    // drops.
    await expect.poll(() => subscribersOf(server, 'simbrel')).toBe(0);
  });

  // Fastify's default validation would convert 'true' to a boolean and drop unknown members
  // silently. These cases hold the route to its strict compiler, which has to refuse instead. The
  // last text is one character over the limit of 4000.
  it.each([
    ['no opensApp', { message }],
    ['no message', { opensApp: false }],
    ['a message that is not an object', { message: 'A', opensApp: false }],
    ['data that is a list', { message: { data: ['A'] }, opensApp: false }],
    ['opensApp as a string', { message, opensApp: 'true' }],
    ['a number as data member', { message: { data: { title: 1, message: 'D' } }, opensApp: false }],
    ['an unknown message part', { message: { ...message, android: {} }, opensApp: false }],
    ['an unknown notification member', { message: { notification: { title: 'A', image: 'x' } }, opensApp: false }],
    ['a member beside message', { message, opensApp: false, topic: 'other' }],
    ['a text over the size limit', { message: { notification: { body: 'x'.repeat(4001) } }, opensApp: false }],
  ])('refuses a message with %s', async (_label, payload) => {
    const { server } = await start();
    expect((await sendTo(server, 'simbrel', payload)).statusCode).toBe(400);
    expect((await server.inject('/__dev/push/topics/simbrel')).json()).toEqual({ subscribers: 0, launchMessage: false });
  });

  it('refuses a topic name the push service would not take', async () => {
    const { server } = await start();
    // %20 is decoded before the check, so the topic becomes 'sim brel!'; neither the blank nor the
    // exclamation mark is in the permitted set.
    expect((await sendTo(server, 'sim%20brel!', { message, opensApp: false })).statusCode).toBe(400);
  });

  it('does not exist without the development aids', async () => {
    const { server } = await start(false);
    expect((await sendTo(server, 'simbrel', { message, opensApp: false })).statusCode).toBe(404);
    // inject works for the stream address here because a 404 ends at once.
    expect((await server.inject('/__dev/push/topics/simbrel/events')).statusCode).toBe(404);
  });

  it('ends open streams when the server closes', async () => {
    const { server, url } = await start();
    const stream = await subscribe(url, 'simbrel');
    // Listens before the close begins, so the end cannot be missed. The event signals a properly
    // finished response, not a broken connection.
    const ended = new Promise((resolve) => stream.response.on('end', resolve));
    await server.close();
    // Already closed by the test itself; null keeps afterEach from closing it a second time.
    app = null;
    await expect(ended).resolves.toBeUndefined();
  });
});
