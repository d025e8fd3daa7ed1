/*
 * Declares the port that takes toolkit errors and its install point.
 */
import { definePort } from './port';

export interface CrashReporterPort {
  recordToolkitError(error: Error, componentStack?: string): Promise<void>;
}

export const crashReporter = definePort<CrashReporterPort>('crashReporter');
