import { definePort } from './port';

export interface CrashReporterPort {
  recordToolkitError(error: Error, componentStack?: string): Promise<void>;
}

export const crashReporter = definePort<CrashReporterPort>('crashReporter');

export class FakeCrashReporter implements CrashReporterPort {
  readonly records: { error: Error; componentStack?: string }[] = [];
  async recordToolkitError(error: Error, componentStack?: string): Promise<void> {
    this.records.push({ error, componentStack });
  }
}
