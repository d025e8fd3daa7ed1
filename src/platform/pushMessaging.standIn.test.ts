/*
 * Drives the stream-based push adapter with fake streams in place of `EventSource`. A test
 * subscribes to a topic, emits raw text on the stream that was opened, and compares what reached
 * the handlers. The order of subscribing, emitting and setting handlers varies between tests,
 * because it decides whether a message is delivered at once or waits.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './pushMessaging';
import { StandInPushMessaging, type EventStream } from './pushMessaging.standIn';

class FakeStream implements EventStream {
  readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data } as MessageEvent<string>);
  }
}

/**
 * Builds a fresh adapter that records each stream it opens, plus handlers that log into one shared
 * array, so order can be compared across both kinds of message. The handlers are not set here;
 * each test chooses when.
 */
function adapter() {
  const streams: FakeStream[] = [];
  const push = new StandInPushMessaging('http://stand-in.test', (url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream;
  });
  const received: [string, PushMessage][] = [];
  const handlers = {
    onMessage: async (message: PushMessage) => void received.push(['foreground', message]),
    onMessageOpenedApp: async (message: PushMessage) => void received.push(['opened', message]),
  };
  return { push, streams, received, handlers };
}

describe('push messages in the browser build', () => {
  it('listens to one stream per topic, however often it subscribes', async () => {
    const { push, streams } = adapter();
    await push.subscribeToTopic('simbrel');
    await push.subscribeToTopic('simbrel');
    // The space shows that a topic is percent-encoded before it enters the URL path.
    await push.subscribeToTopic('a b');
    expect(streams.map((s) => s.url)).toEqual([
      'http://stand-in.test/__dev/push/topics/simbrel/events',
      'http://stand-in.test/__dev/push/topics/a%20b/events',
    ]);
  });

  it('hands foreground and opening messages to their handlers, and drops what is not a message object', async () => {
    const { push, streams, received, handlers } = adapter();
    await push.setHandlers(handlers);
    await push.subscribeToTopic('simbrel');
    const stream = streams[0];
    stream.emit('foreground', '{"notification":{"title":"A"}}');
    stream.emit('opened', '{"data":{"url":"pelorin://map"}}');
    // Only 'not json' fails to parse; the other four are valid JSON but an array, null, a string
    // and a number. Each must be dropped, or `received` would hold more than two entries.
    for (const junk of ['not json', '[1,2]', 'null', '"text"', '42']) stream.emit('foreground', junk);
    // The handlers push before any await, so the results are there as soon as `emit` returns.
    expect(received).toEqual([
      ['foreground', { notification: { title: 'A' } }],
      ['opened', { data: { url: 'pelorin://map' } }],
    ]);
  });

  it('keeps messages that arrive before the handlers, in order, for the first handlers', async () => {
    const { push, streams, received, handlers } = adapter();
    await push.subscribeToTopic('simbrel');
    streams[0].emit('opened', '{"n":1}');
    streams[0].emit('foreground', '{"n":2}');
    expect(received).toEqual([]);
    // Setting handlers drains the queue in arrival order: 'opened' with n 1 comes before
    // 'foreground' with n 2.
    await push.setHandlers(handlers);
    expect(received).toEqual([
      ['opened', { n: 1 }],
      ['foreground', { n: 2 }],
    ]);
  });

  it('delivers to the latest handlers only', async () => {
    const first = adapter();
    const { push, streams, received, handlers } = first;
    const older: PushMessage[] = [];
    // No message is waiting yet, so these handlers receive nothing when set; a queued message
    // would have gone to them.
    await push.setHandlers({ onMessage: async (m) => void older.push(m), onMessageOpenedApp: async (m) => void older.push(m) });
    await push.setHandlers(handlers);
    await push.subscribeToTopic('simbrel');
    streams[0].emit('foreground', '{"n":3}');
    expect(older).toEqual([]);
    expect(received).toEqual([['foreground', { n: 3 }]]);
  });
});
