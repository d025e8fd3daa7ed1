import { definePort } from './port';

/** Links from outside the app (an SMS, a web page) that open it: its own scheme and its app links. */
export interface IncomingLinksPort {
  /** Calls `listener` with the link that started the app, if any, and with every later one. */
  listen(listener: (url: string) => void): Promise<void>;
}

export const incomingLinks = definePort<IncomingLinksPort>('incomingLinks');

export class FakeIncomingLinks implements IncomingLinksPort {
  private listener: ((url: string) => void) | null = null;

  constructor(private readonly launchUrl: string | null = null) {}

  async listen(listener: (url: string) => void): Promise<void> {
    this.listener = listener;
    if (this.launchUrl !== null) listener(this.launchUrl);
  }

  open(url: string): void {
    this.listener?.(url);
  }
}
