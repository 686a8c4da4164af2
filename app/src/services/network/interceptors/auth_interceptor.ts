/*
 * Prepares a request before it leaves: checks the connection, reads the token and the package
 * info, then writes the headers onto the same config object. A failure on the way becomes an
 * AxiosError with a reply made up here and is remembered in a module-wide weak set. The client's
 * failure handler looks it up there through `wasRejectedBeforeSending` and passes it on
 * unreported.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { platform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { logger } from "@/utils/logger";

/** The signed-in learner's ID token as it stands; empty when nobody is signed in. */
async function getUserToken(): Promise<string> {
  return (await platform.auth.getIdToken(false)) ?? "";
}

/** Failures made here end the request before it is sent; the error interceptor skips them. */
const rejectedBeforeSending = new WeakSet<object>();

/**
 * Goes by object identity, so a copied or rewrapped error no longer counts as rejected here.
 */
export function wasRejectedBeforeSending(error: unknown): boolean {
  return typeof error === "object" && error !== null && rejectedBeforeSending.has(error);
}

function reply(
  config: InternalAxiosRequestConfig,
  status: number,
  statusText: string,
): AxiosResponse {
  return { data: undefined, status, statusText, headers: new AxiosHeaders(), config };
}

function failureType(error: AxiosError): string {
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)
    return "timeout";
  // Tested before the response, because the offline error carries both ERR_NETWORK and a made-up
  // 503 and would otherwise count as "badStatus".
  if (error.code === AxiosError.ERR_NETWORK || (!error.response && error.request))
    return "connectionError";
  if (error.response) return "badStatus";
  return "other";
}

/** Fails fast when offline and adds the bearer token and the device and app headers. */
export class AuthInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      if (!(await platform.connectivity.hasInternet())) {
        const message = "No internet connection";
        // Caught below like any other failure, so it too is logged and marked.
        throw new AxiosError(
          message,
          AxiosError.ERR_NETWORK,
          config,
          undefined,
          reply(config, 503, message),
        );
      }
      const token = await getUserToken();
      const { version, buildNumber } = await platform.packageInfo.read();
      const headers = config.headers;
      headers.set("Authorization", `Bearer ${token}`);
      headers.set("Authorization2", `Bearer ${token}`);
      headers.set("platform", "ANDROID");
      headers.set("appversion", version);
      headers.set("buildNumber", buildNumber);
      if (appGlobals.distinctId !== undefined)
        headers.set("mixpanelDistinctID", appGlobals.distinctId);
      // Multipart bodies keep the content type with their boundary.
      if (!(config.data instanceof FormData)) headers.set("Content-Type", "Application/json");
      // JavaScript counts the minutes from local time to UTC, hence the minus: UTC+5:30 gives -330
      // and is sent as "330".
      headers.set("timezoneOffset", String(Math.trunc(-new Date().getTimezoneOffset())));
      if (appGlobals.pushToken !== undefined) headers.set("deviceTokenFCM", appGlobals.pushToken);
      return config;
    } catch (error) {
      throw this.rejection(config, error);
    }
  }

  private rejection(config: InternalAxiosRequestConfig, error: unknown): AxiosError {
    let rejection: AxiosError;
    if (error instanceof AxiosError) {
      // -1 means that there was no reply to take a status from.
      const status = error.response?.status ?? -1;
      logger(
        `Request to ${config.url ?? ""} was not sent`,
        `Status code: ${status}`,
        `Type: ${failureType(error)}`,
        `Status message: ${error.message}`,
        error.stack,
      );
      rejection = new AxiosError(
        error.message,
        error.code,
        config,
        undefined,
        reply(config, status, error.message),
      );
    } else {
      logger("Normal Error in auth interceptor::: ", error);
      rejection = new AxiosError(
        String(error),
        undefined,
        config,
        undefined,
        reply(config, -1, String(error)),
      );
    }
    // Must happen before the error is thrown, and on the very object that is thrown, or the
    // failure would be reported as if it had been sent.
    rejectedBeforeSending.add(rejection);
    return rejection;
  }
}
