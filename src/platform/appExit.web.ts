import type { AppExitPort } from './appExit';

// A page cannot close the browser tab it was not opened by, so the web build stays put.
export const webAppExit: AppExitPort = {
  async exit() {},
};
