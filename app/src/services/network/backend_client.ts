import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from "axios";
import {
  AuthInterceptor,
  wasRejectedBeforeSending,
} from "@/services/network/interceptors/auth_interceptor";
import { ErrorInterceptor } from "@/services/network/interceptors/error_interceptor";
import { timeoutAdapter, type TimeoutLimits } from "@/services/network/timeout_adapter";

/** A reply whose content type says JSON must decode; other replies stay text when they do not. */
function decodeBody(
  this: InternalAxiosRequestConfig & { response?: AxiosResponse },
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== "string" || data.trim() === "") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    const declaredJson = /json/i.test(String(headers["content-type"] ?? ""));
    const success = status !== undefined && status >= 200 && status <= 299;
    if (declaredJson && success) {
      throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this, null, this.response);
    }
    return data;
  }
}

const auth = new AuthInterceptor();
const error = new ErrorInterceptor();

/** An HTTP client for one request, with the headers, the offline check and the failure report. */
export function createBackendClient(baseUrl: string, limits: TimeoutLimits): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    allowAbsoluteUrls: false,
    transformResponse: [decodeBody],
    adapter: timeoutAdapter(limits),
    // The backend takes a bearer token, no cookie; reading one would hold every request back.
    xsrfCookieName: "",
  });
  client.interceptors.request.use((config) => auth.onRequest(config));
  client.interceptors.response.use(undefined, (failure: unknown) =>
    wasRejectedBeforeSending(failure) || !(failure instanceof AxiosError)
      ? Promise.reject(failure)
      : error.onError(failure),
  );
  return client;
}
