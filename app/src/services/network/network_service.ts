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
import { settings } from "@/settings";

/** Time-outs in milliseconds that a caller may give to `post`. */
export interface RequestOptions {
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
}

export type QueryParameters = Record<string, unknown>;

const defaultTimeoutMs = 15_000;

/** The limits of a request: none without options; an unset send or receive limit is 15 s. */
export function timeoutLimits(options: RequestOptions | undefined): TimeoutLimits {
  if (!options) return {};
  return {
    connect: options.connectTimeout,
    send: options.sendTimeout ?? defaultTimeoutMs,
    receive: options.receiveTimeout ?? defaultTimeoutMs,
  };
}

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

/** The one client of the backend REST API; every call builds and discards its own HTTP client. */
export class NetworkService {
  private static current: NetworkService | null = null;

  static get instance(): NetworkService {
    return (NetworkService.current ??= new NetworkService());
  }

  /** Forgets the instance (logout); the next use makes a new one. */
  static reset(): void {
    NetworkService.current = null;
  }

  readonly interceptors: readonly [AuthInterceptor, ErrorInterceptor] = [
    new AuthInterceptor(),
    new ErrorInterceptor(),
  ];

  constructor(private readonly baseUrl: string = settings.apiBaseUrl) {}

  /** Options given to `get` are ignored: a get never times out. */
  get<T = unknown>(
    path: string,
    queryParameters?: QueryParameters,
    _options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return this.client().get<T>(path, { params: queryParameters });
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return this.client(options).post<T>(path, data);
  }

  put<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return this.client().put<T>(path, data);
  }

  delete<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return this.client().delete<T>(path, { data });
  }

  private client(options?: RequestOptions): AxiosInstance {
    const client = axios.create({
      baseURL: this.baseUrl,
      allowAbsoluteUrls: false,
      transformResponse: [decodeBody],
      ...(options ? { adapter: timeoutAdapter(timeoutLimits(options)) } : {}),
    });
    const [auth, error] = this.interceptors;
    client.interceptors.request.use((config) => auth.onRequest(config));
    client.interceptors.response.use(undefined, (failure: unknown) =>
      wasRejectedBeforeSending(failure) || !(failure instanceof AxiosError)
        ? Promise.reject(failure)
        : error.onError(failure),
    );
    return client;
  }
}
