import type { IncomingLinksPort } from './incomingLinks';

/**
 * In the browser an app link is the app's own address with the link path, for example
 * `/open/map`. The address is taken, and set back to the start, before the router reads it,
 * so that the app starts as usual and opens the page afterwards.
 */
export class WebIncomingLinks implements IncomingLinksPort {
  private readonly launchUrl: string | null;

  constructor(linkPath: string, place: Location = window.location, history: History = window.history) {
    this.launchUrl = place.pathname.startsWith(linkPath) ? place.href : null;
    if (this.launchUrl !== null) history.replaceState(history.state, '', '/');
  }

  async listen(listener: (url: string) => void): Promise<void> {
    if (this.launchUrl !== null) listener(this.launchUrl);
  }
}
