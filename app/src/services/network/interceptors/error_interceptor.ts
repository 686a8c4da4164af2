/*
 * Prints a failed request, sends an analytics event about it and then throws the same failure on
 * to the caller.
 */
import { AxiosHeaders, type AxiosError } from "axios";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { logger } from "@/utils/logger";

const stars = "*".repeat(56);

function red(text: string): string {
  return `\x1b[31m${text}\x1b[0m`;
}

/** Logs every failed request that was sent and reports it as "api--failed". */
export class ErrorInterceptor {
  async onError(failure: AxiosError): Promise<never> {
    try {
      const path = failure.config?.url ?? "";
      const response = failure.response;
      const status = response?.status ?? -1;
      const body: unknown = response?.data;
      console.log(red(stars));
      console.log(red(`🚨 ERROR exception from: ${path}`));
      console.log(red(`\n🚨 ERROR status Code : ${status}\n`));
      try {
        // `JSON.stringify` throws on a cyclic body, which the catch then prints as plain text.
        logger(body === undefined ? "" : (JSON.stringify(body, null, 2) ?? ""));
      } catch {
        console.debug("[Error]", `🕵️ ${path} Error Response :\n${String(body)}`);
      }
      console.log(red(stars));
      const message =
        typeof body === "object" && body !== null
          ? (body as { message?: unknown }).message
          : undefined;
      // Not awaited, so the caller gets the failure without waiting for the event. A body of `{
      // message: "x" }` reports "x" as its message; a text body goes into `errorBody` alone.
      void MixpanelEvents.triggerEvent("api--failed", {
        baseURL: failure.config?.baseURL ?? "",
        endpoint: path,
        status_code: status,
        errorBody: body ?? "",
        errorMessage: typeof body === "string" ? "" : (message ?? ""),
        responseHeaders: response
          ? AxiosHeaders.from(response.headers as AxiosHeaders).toString()
          : "",
      });
    } catch (error) {
      logger("Error in error interceptor:::; ", error);
    }
    // Outside the try, so an error while reporting cannot replace the request's own failure.
    throw failure;
  }
}
