/*
 * Declares the port for opening links, with a fake that answers from a replaceable predicate and
 * keeps opened URLs in order.
 */
import { definePort } from './port';

export interface LinkLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const linkLauncher = definePort<LinkLauncherPort>('linkLauncher');

export class FakeLinkLauncher implements LinkLauncherPort {
  readonly opened: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  /**
   * Records the URL even when `openable` would refuse it.
   */
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
