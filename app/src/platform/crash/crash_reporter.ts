/**
 * What an error report carries and the reporter that takes it; the user's id is set separately.
 */
export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  context?: Record<string, unknown>;
}

export interface CrashReporter {
  recordError(report: CrashReport): Promise<void>;
  setUserId(id: string): void;
}
