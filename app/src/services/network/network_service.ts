import type { AxiosInstance, AxiosResponse } from "axios";
import type { TimeoutLimits } from "@/services/network/timeout_adapter";
import { settings } from "@/settings";

/** What a caller may give to `post`: time-outs in milliseconds and extra headers. */
export interface RequestOptions {
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Sent besides the bearer token and device headers. */
  headers?: Record<string, string>;
}

export type QueryParameters = Record<string, unknown>;

const defaultTimeoutMs = 15_000;

/**
 * The limits of a request. Given options, an unset send or receive limit is 15 s. Without them the
 * request still ends after the generous `requestTimeoutMs`, so that a hung one never holds a screen.
 * Whatever its phases report, a request ends once its connect, send and receive limits have passed.
 */
export function timeoutLimits(
  options: RequestOptions | undefined,
  fallbackMs: number = settings.requestTimeoutMs,
): TimeoutLimits {
  if (!options) return { send: fallbackMs, receive: fallbackMs, overall: 2 * fallbackMs };
  const connect = options.connectTimeout;
  const send = options.sendTimeout ?? defaultTimeoutMs;
  const receive = options.receiveTimeout ?? defaultTimeoutMs;
  return { connect, send, receive, overall: (connect ?? 0) + send + receive };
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

  constructor(private readonly baseUrl: string = settings.apiBaseUrl) {}

  /** Options given to `get` are ignored: it has the default limit. */
  async get<T = unknown>(
    path: string,
    queryParameters?: QueryParameters,
    _options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return (await this.client()).get<T>(path, { params: queryParameters });
  }

  async post<T = unknown>(
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    return (await this.client(options)).post<T>(path, data, { headers: options?.headers });
  }

  async put<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return (await this.client()).put<T>(path, data);
  }

  async delete<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return (await this.client()).delete<T>(path, { data });
  }

  // The HTTP library loads with the first request, so it stays out of the first screen's code.
  private async client(options?: RequestOptions): Promise<AxiosInstance> {
    const { createBackendClient } = await backendClient();
    return createBackendClient(this.baseUrl, timeoutLimits(options));
  }
}

// Kept once loaded: a new `import()` waits for a task of its own, after any frame being drawn.
let backendClientModule: Promise<typeof import("@/services/network/backend_client")> | null = null;

function backendClient(): Promise<typeof import("@/services/network/backend_client")> {
  backendClientModule ??= import("@/services/network/backend_client").catch((error: unknown) => {
    backendClientModule = null;
    throw error;
  });
  return backendClientModule;
}
