import { config } from '../config';
import type { PushHandlers, PushMessage, PushMessagingPort } from './pushMessaging';

/** What the adapter needs of an `EventSource`. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
}

type Delivery = 'foreground' | 'opened';
const DELIVERIES: readonly Delivery[] = ['foreground', 'opened'];

function parseMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}

/**
 * Browsers have no topic messaging: the build that runs against the stand-in server reads
 * the messages sent to a topic from the server's development stream. "opened" messages
 * stand for the user opening the app from a message's notification.
 */
export class StandInPushMessaging implements PushMessagingPort {
  private handlers: PushHandlers | null = null;
  private readonly waiting: { delivery: Delivery; message: PushMessage }[] = [];
  private readonly streams = new Map<string, EventStream>();

  constructor(
    private readonly baseUrl = config.contentBaseUrl,
    private readonly openStream: (url: string) => EventStream = (url) => new EventSource(url),
  ) {}

  async requestPermission() {
    return { settingsRegistered: false };
  }

  async subscribeToTopic(topic: string) {
    if (this.streams.has(topic)) return;
    const stream = this.openStream(`${this.baseUrl}/__dev/push/topics/${encodeURIComponent(topic)}/events`);
    for (const delivery of DELIVERIES) {
      stream.addEventListener(delivery, (event) => {
        const message = parseMessage(event.data);
        if (message !== null) this.deliver(delivery, message);
      });
    }
    this.streams.set(topic, stream);
  }

  async setHandlers(handlers: PushHandlers) {
    this.handlers = handlers;
    for (const { delivery, message } of this.waiting.splice(0)) this.deliver(delivery, message);
  }

  private deliver(delivery: Delivery, message: PushMessage): void {
    const handlers = this.handlers;
    if (handlers === null) this.waiting.push({ delivery, message });
    else if (delivery === 'foreground') void handlers.onMessage(message);
    else void handlers.onMessageOpenedApp(message);
  }
}
