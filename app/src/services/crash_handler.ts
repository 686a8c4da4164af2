import { platform } from "@/platform";
import { logger } from "@/utils/logger";

/** The library whose missing-image errors are not reported. */
export const imageResourceService = "image resource service";
const missingImagePrefix = "HttpException: Invalid statusCode: 404, uri";

function record(error: unknown, fatal: boolean, context?: Record<string, unknown>): void {
  platform.crash
    .recordError({
      message: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? error.stack : undefined,
      fatal,
      context,
    })
    .catch((reportError: unknown) => logger("Crash report failed: ", String(reportError)));
}

/** Sends an uncaught interface error to crash reporting, except a network image that is not there. */
export function reportInterfaceError(error: unknown, library?: string): void {
  const message = error instanceof Error ? error.message : String(error);
  if (library === imageResourceService && message.startsWith(missingImagePrefix)) return;
  record(error, true, library ? { library } : undefined);
}

/** Sends an error that was handled, but that leaves the app differing from what it meant to do. */
export function reportNonFatalError(error: unknown, context: Record<string, unknown>): void {
  record(error, false, context);
}

/** The one handler for errors nothing else caught. */
export function installUncaughtErrorHandler(): void {
  window.addEventListener("error", (event) => reportInterfaceError(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => reportInterfaceError(event.reason));
}
