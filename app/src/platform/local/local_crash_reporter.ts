/*
 * Posts crash reports to the emulator's crash sink, stamped with the user id set last; the stamp
 * overrides a userId in the report itself.
 */
import type { CrashReport, CrashReporter } from "@/platform/crash/crash_reporter";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";

export class LocalCrashReporter implements CrashReporter {
  private userId: string | undefined;

  constructor(private readonly connection: EmulatorConnection) {}

  recordError(report: CrashReport): Promise<void> {
    return this.connection.post("sinks/crash", { ...report, userId: this.userId });
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
