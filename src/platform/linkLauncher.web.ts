/*
 * Opens links in a new browsing context and reports every URL as openable.
 */
import type { LinkLauncherPort } from './linkLauncher';

export const webLinkLauncher: LinkLauncherPort = {
  async canOpen() {
    return true;
  },
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
