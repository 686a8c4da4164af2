import type { SecondAnalytics } from "@/platform/analytics/second_analytics";
import type { CrashReport, CrashReporter } from "@/platform/crash/crash_reporter";

// The analytics service keeps at most 100 characters of a parameter's text.
const parameterLength = 100;

/**
 * Crash reports for the managed platform. The crash-reporting service has no SDK for web pages,
 * so each report goes to the analytics service as an "app_crash" event rather than being lost.
 * The learner's id has a name of its own: the service refuses its reserved "user_id".
 */
export class AnalyticsCrashReporter implements CrashReporter {
  private userId: string | null = null;

  constructor(private readonly analytics: SecondAnalytics) {}

  recordError(report: CrashReport): Promise<void> {
    return this.analytics.logEvent("app_crash", {
      message: report.message.slice(0, parameterLength),
      stack: report.stack?.slice(0, parameterLength),
      fatal: report.fatal,
      learner_id: this.userId,
    });
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
