/*
 * Forwards toolkit errors to Crashlytics as one message, with a non-empty component stack placed
 * on the lines below the error text.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporterPort } from './crashReporter';

export const capacitorCrashReporter: CrashReporterPort = {
  async recordToolkitError(error, componentStack) {
    await FirebaseCrashlytics.recordException({
      message: componentStack ? `${error.message}\n${componentStack}` : error.message,
    });
  },
};
