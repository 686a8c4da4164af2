import { AxiosError } from "axios";
import { reportFailure } from "@/services/report_failure";

export const someErrorOccurred = "Some error occurred, please try again later.";
export const requestTimedOut = "This took too long and was not saved. Please try again.";

/** The reply's `message`, shown after a profile request succeeded. */
export function replyMessage(data: unknown): string {
  const message = (data as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}

/**
 * A failed profile request: the backend's message when it answered, that it was not saved when it
 * timed out, else the generic one, sent
 * with the failure event and shown; any other error is also logged with its prefix.
 */
export function reportProfileFailure(
  error: unknown,
  event: string,
  logPrefix: string,
  toast: (message: string) => void,
): void {
  const answered = error instanceof AxiosError;
  const timedOut = answered && error.code === AxiosError.ETIMEDOUT;
  const message =
    (answered && error.response && replyMessage(error.response.data)) ||
    (timedOut ? requestTimedOut : someErrorOccurred);
  reportFailure(
    error,
    {
      log: answered ? undefined : logPrefix,
      event,
      properties: { error: answered ? message : String(error) },
      toast: message,
    },
    { showToast: toast },
  );
}
