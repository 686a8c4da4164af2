/*
 * Runs the time-out adapter on fake timers against a scripted transport that reports progress at
 * set moments and never answers. A timing case stops one millisecond before the expected end,
 * finds no failure, then advances the last millisecond and checks the error. The transport has to
 * reject on abort: that rejection is what the adapter catches and turns into its own time-out
 * error.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from "axios";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { timeoutAdapter } from "@/services/network/timeout_adapter";

type Step = [atMs: number, event: "up" | "down", loaded?: number];

/** A transport that reports progress at set times and never answers, until it is aborted. */
function scriptedTransport(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise((_resolve, reject) => {
      for (const [atMs, event, loaded = 0] of steps) {
        setTimeout(() => {
          // With `total` fixed at 100, an "up" step of 100 counts as the whole body sent, while 10
          // leaves the send phase open.
          const progress = { loaded, total: 100, bytes: loaded, lengthComputable: true };
          if (event === "up") config.onUploadProgress?.(progress);
          else config.onDownloadProgress?.(progress);
        }, atMs);
      }
      config.signal?.addEventListener?.("abort", () => reject(new CanceledError()));
    });
}

function request(data: unknown): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders(), data };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const limits = { connect: 1_000, send: 15_000, receive: 25_000 };

// In the receive case the upload completes at 400 ms, so the reply would be due by 25,400. The
// chunk at 10,400 restarts the 25,000 ms limit, which moves the failure to 35,400.
it.each<[string, unknown, Step[], number, string]>([
  ["the connect limit until the body starts to flow", "{}", [], 1_000, "connect"],
  [
    "the send limit from the first chunk until the whole body is sent",
    "{}",
    [[500, "up", 10]],
    15_500,
    "send",
  ],
  [
    "the receive limit from the end of the send, restarted by every chunk of the reply",
    "{}",
    [
      [200, "up", 10],
      [400, "up", 100],
      [10_400, "down", 1],
    ],
    35_400,
    "receive",
  ],
  ["only the receive limit for a request without a body", undefined, [], 25_000, "receive"],
])("applies %s", async (_case, data, steps, failsAtMs, phase) => {
  let failure: AxiosError | undefined;
  // The promise is not awaited, because it settles only once the test itself moves the clock.
  void timeoutAdapter(
    limits,
    scriptedTransport(steps),
  )(request(data)).catch((error: AxiosError) => (failure = error));

  await vi.advanceTimersByTimeAsync(failsAtMs - 1);
  expect(failure).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(failure).toBeInstanceOf(AxiosError);
  expect(failure?.code).toBe(AxiosError.ETIMEDOUT);
  expect(failure?.message).toBe(
    `The ${phase} time-out of ${limits[phase as keyof typeof limits]} ms was exceeded`,
  );
});

// For the trickling reply, the chunk at 2,000 ms pushes the receive limit out to 4,000, so the
// overall limit at 2,500 fires first.
it.each<[string, unknown, Step[]]>([
  ["a body that never starts to flow", "{}", []],
  ["a body whose last chunk is never reported", "{}", [[100, "up", 10]]],
  ["a reply that keeps trickling", undefined, [1_000, 2_000, 3_000].map((at) => [at, "down", 1])],
])("ends %s at the overall limit when the phases never would", async (_case, data, steps) => {
  let failure: AxiosError | undefined;
  void timeoutAdapter(
    { send: 15_000, receive: 2_000, overall: 2_500 },
    scriptedTransport(steps),
  )(request(data)).catch((error: AxiosError) => (failure = error));

  await vi.advanceTimersByTimeAsync(2_499);
  expect(failure).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(failure?.code).toBe(AxiosError.ETIMEDOUT);
  expect(failure?.message).toBe("The overall time-out of 2500 ms was exceeded");
});

it("lets other failures through unchanged", async () => {
  const refused = new AxiosError("refused", "ECONNREFUSED");
  await expect(timeoutAdapter(limits, () => Promise.reject(refused))(request("{}"))).rejects.toBe(
    refused,
  );
  // The connect and overall style timers must be cleared on failure too; a leftover one would
  // abort a request that has already ended.
  expect(vi.getTimerCount()).toBe(0);
});
