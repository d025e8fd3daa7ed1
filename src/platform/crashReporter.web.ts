import type { CrashReporterPort } from './crashReporter';

// Browsers have no crash-report service; toolkit errors are dropped here by design.
export const webCrashReporter: CrashReporterPort = {
  async recordToolkitError() {},
};
