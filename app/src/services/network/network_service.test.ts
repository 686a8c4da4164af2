/*
 * Runs the network service over real HTTP against a local emulator that logs requests, plays
 * faults on chosen paths and collects analytics events. One emulator serves the whole file; the
 * fakes and the service are built anew for each test, and the emulator is reset after it. Tests
 * find their own traffic by a unique path, and the time-out tests fake only the timers, so the
 * network keeps running while the clock stands still.
 */
import { AxiosError } from "axios";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalSecondAnalytics } from "@/platform/local/local_second_analytics";
import { appGlobals } from "@/services/app_globals";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService, timeoutLimits } from "@/services/network/network_service";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeAuth,
  FakeConnectivity,
  FixedPackageInfo,
  testPlatform,
} from "@test/fakes/test_platform";

let emulator: AppTestEmulator;
let connectivity: FakeConnectivity;
let auth: FakeAuth;
let service: NetworkService;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

beforeEach(() => {
  connectivity = new FakeConnectivity();
  auth = new FakeAuth();
  setPlatform(
    testPlatform({
      connectivity,
      auth,
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: new LocalSecondAnalytics(new EmulatorConnection(emulator.baseUrl)),
    }),
  );
  // These globals outlive a test, and the header tests depend on whether they are set.
  appGlobals.distinctId = undefined;
  appGlobals.pushToken = undefined;
  service = new NetworkService(emulator.apiBaseUrl);
  // The interceptors print every failure, which would flood the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  // A test that failed halfway would otherwise leave its fake timers to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await emulator.reset();
});

/** A unique path per test, so the request log and the sink show only this test's traffic. */
function uniquePath(): string {
  return `/api/test/${crypto.randomUUID()}`;
}

/**
 * The service's base address already ends in `/api`, while the emulator logs full paths:
 * `/api/test/1` is requested as `test/1`.
 */
function relative(path: string): string {
  return path.replace(/^\/api\//, "");
}

function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  // Both handlers go into one `then`, so the error thrown for an unexpected success is not taken
  // for the failure under test.
  return promise.then(
    () => {
      throw new Error("The request succeeded");
    },
    (error: unknown) => error as AxiosError,
  );
}

/** Waits until the emulator has the request, without moving the fake clock as vi.waitFor would. */
async function arrival(path: string): Promise<void> {
  // `setImmediate` is left out of the faked timers, so this loop keeps turning while the clock is
  // frozen.
  while ((await emulator.requests(path)).length === 0)
    await new Promise((resolve) => setImmediate(resolve));
}

function apiFailedEvents(spy: MockInstance<typeof MixpanelEvents.triggerEvent>) {
  return spy.mock.calls
    .filter(([name]) => name === "api--failed")
    .map(([, properties]) => properties);
}

describe("request headers", () => {
  it("carries the token, device and app headers", async () => {
    auth.token = "token-1";
    appGlobals.distinctId = "distinct-1";
    appGlobals.pushToken = "Missing";
    const path = uniquePath();
    // Only the request that arrives matters here, so the outcome of the reply is ignored.
    await service.post(relative(path), { a: 1 }).catch(() => {});

    const [request] = await emulator.requests(path);
    expect(request.headers).toMatchObject({
      // The request log keeps only the last four characters of a token.
      authorization: "Bearer …en-1",
      authorization2: "Bearer …en-1",
      platform: "ANDROID",
      appversion: "1.2.3",
      buildnumber: "45",
      mixpaneldistinctid: "distinct-1",
      "content-type": "Application/json",
      timezoneoffset: String(Math.trunc(-new Date().getTimezoneOffset())),
      devicetokenfcm: "Missing",
    });
  });

  it("signed out, sends an empty bearer token and leaves out the unknown ids", async () => {
    const path = uniquePath();
    await service.post(relative(path), { a: 1 }).catch(() => {});

    const [request] = await emulator.requests(path);
    expect(request.body).toEqual({ a: 1 });
    // The server's parser trims the blank after "Bearer".
    expect(request.headers.authorization).toBe("Bearer");
    expect(request.headers).not.toHaveProperty("mixpaneldistinctid");
    expect(request.headers).not.toHaveProperty("devicetokenfcm");
  });
});

describe("addresses", () => {
  it.each([
    ["a base with a slash and a bare path", "/api/", "utils/ping"],
    ["a base with a slash and a path with one", "/api/", "/utils/ping"],
    ["a base without a slash", "/api", "utils/ping"],
  ])("joins %s without doubling or dropping a slash", async (_case, base, path) => {
    const response = await new NetworkService(`${emulator.baseUrl}${base}`).get(path, { q: "1 2" });
    expect(response.data).toEqual({ data: { pong: true } });
    // This path is shared by all three cases, so only the latest request is looked at.
    const [request] = (await emulator.requests("/api/utils/ping")).slice(-1);
    expect(request.query).toEqual({ q: "1 2" });
  });
});

describe("time-outs", () => {
  // The overall limit is the sum of the others: 15 s to send and 25 s to receive make 40 s, and 1,
  // 2 and 3 ms make 6. Leaving the options out gives 60 s for each phase, but passing an object,
  // even an empty one, gives 15 s for each phase it does not name.
  it.each([
    ["no options", undefined, { send: 60_000, receive: 60_000, overall: 120_000 }],
    ["empty options", {}, { connect: undefined, send: 15_000, receive: 15_000, overall: 30_000 }],
    [
      "only a receive time-out",
      { receiveTimeout: 25_000 },
      { connect: undefined, send: 15_000, receive: 25_000, overall: 40_000 },
    ],
    [
      "every time-out",
      { connectTimeout: 1, sendTimeout: 2, receiveTimeout: 3 },
      { connect: 1, send: 2, receive: 3, overall: 6 },
    ],
  ])("a post with %s has the limits %#", (_case, options, limits) => {
    expect(timeoutLimits(options)).toEqual(limits);
  });

  // The get passes a receive time-out of 1 ms and is still expected to wait the full 60 s: the
  // option has no effect there.
  it.each([
    ["get", (path: string) => service.get(path, undefined, { receiveTimeout: 1 })],
    ["put", (path: string) => service.put(path, { a: 1 })],
    ["delete", (path: string) => service.delete(path)],
  ])(
    "a %s, which has no limit of its own, ends after the default limit when the server never answers",
    async (_method, send) => {
      const path = uniquePath();
      await emulator.addFault({ path, hang: true });
      // Must come before the request is sent, or its limits would run on the real clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      let settled = false;
      // The failure handler is attached before the clock moves, so the rejection is never
      // unhandled.
      const failure = failureOf(send(relative(path))).finally(() => (settled = true));
      // Moving the clock before the request has arrived could run the time out before its limit
      // has even started.
      await arrival(path);

      // One millisecond short of the limit, then the last one: the request must end at 60 s
      // exactly, not merely by then.
      await vi.advanceTimersByTimeAsync(60_000 - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await failure).code).toBe(AxiosError.ETIMEDOUT);
    },
  );

  it("a post that only sets a receive time-out of 25 s waits 25 s for the reply", async () => {
    const path = uniquePath();
    await emulator.addFault({ path, hang: true });
    const triggerEvent = vi.spyOn(MixpanelEvents, "triggerEvent");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let settled = false;
    const failure = failureOf(
      service.post(relative(path), { a: 1 }, { receiveTimeout: 25_000 }),
    ).finally(() => (settled = true));
    await arrival(path);

    await vi.advanceTimersByTimeAsync(24_999);
    // Still open after the 15 s send limit, which therefore stops counting once the body is out.
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error.code).toBe(AxiosError.ETIMEDOUT);
    // The message names the phase that ran out, which tells the receive limit from the overall
    // one.
    expect(error.message).toContain("receive");
    // Without a reply the report falls back to status -1 and empty texts.
    expect(apiFailedEvents(triggerEvent)).toEqual([
      expect.objectContaining({ status_code: -1, errorBody: "", responseHeaders: "" }),
    ]);
  });
});

describe("failures", () => {
  it("a 400 with a message reaches the caller and is reported with it", async () => {
    const path = uniquePath();
    await emulator.addFault({ path, status: 400, body: { message: "x" } });

    const error = await failureOf(service.post(relative(path), { a: 1 }));
    expect(error.response?.status).toBe(400);
    // Reads what reached the emulator's sink, where the event "api--failed" is listed as
    // "api__failed".
    const reported = async () =>
      (await emulator.events("api__failed")).filter(
        (item) => item.properties.endpoint === relative(path),
      );
    // The interceptor does not wait for its event, so it may arrive after the failure has reached
    // the caller.
    await vi.waitFor(async () => expect(await reported()).toHaveLength(1));
    const [event] = await reported();
    // The sink holds text: the status comes back as "400" and the body as a JSON string.
    expect(event.properties).toMatchObject({
      baseURL: emulator.apiBaseUrl,
      status_code: "400",
      errorBody: JSON.stringify({ message: "x" }),
      errorMessage: "x",
      app_version: "1.2.3",
    });
    expect(event.properties.responseHeaders).toContain("content-type: application/json");
  });

  // Broken JSON fails despite its 200, because the content type promises JSON. The HTML page stays
  // text, so it has no message to report, and a dropped connection has no status, which shows as
  // -1.
  it.each([
    [
      "a JSON reply that does not decode",
      { status: 200, rawBody: "{oops", contentType: "application/json" },
      200,
      "",
    ],
    [
      "an HTML error page",
      { status: 502, rawBody: "<html>Bad gateway</html>", contentType: "text/html" },
      502,
      "",
    ],
    ["a 500", { status: 500, body: { message: "boom" } }, 500, "boom"],
    ["a dropped connection", { drop: true }, -1, ""],
  ])(
    "%s reaches the caller as a failure reported once",
    async (_case, fault, status, errorMessage) => {
      const path = uniquePath();
      await emulator.addFault({ path, ...fault });
      const triggerEvent = vi.spyOn(MixpanelEvents, "triggerEvent");

      const error = await failureOf(service.get(relative(path)));
      expect(error).toBeInstanceOf(AxiosError);
      expect(error.response?.status ?? -1).toBe(status);
      // Comparing the whole list also proves that there was exactly one report.
      expect(apiFailedEvents(triggerEvent)).toEqual([
        expect.objectContaining({ endpoint: relative(path), status_code: status, errorMessage }),
      ]);
    },
  );

  // Both failures arise before sending, so the replies are made up by the auth interceptor: 503
  // for a missing connection, and -1 with the error as text for anything else.
  it.each([
    ["offline", () => (connectivity.online = false), 503, "No internet connection"],
    [
      "the token lookup failing",
      () => vi.spyOn(auth, "getIdToken").mockRejectedValue(new Error("no token")),
      -1,
      "Error: no token",
    ],
  ])(
    "%s fails at once, sends nothing and reports nothing",
    async (_case, arrange, status, statusText) => {
      // Runs after the shared setup, so it changes the fakes that this test's service uses.
      arrange();
      const path = uniquePath();
      const triggerEvent = vi.spyOn(MixpanelEvents, "triggerEvent");

      const error = await failureOf(service.post(relative(path), { a: 1 }));
      expect(error.response).toMatchObject({ status, statusText });
      expect(await emulator.requests(path)).toEqual([]);
      // The failure is marked as rejected before sending, which keeps the error interceptor away
      // from it.
      expect(triggerEvent).not.toHaveBeenCalled();
    },
  );
});

it("keeps one instance until it is reset", () => {
  const first = NetworkService.instance;
  expect(NetworkService.instance).toBe(first);
  // Drops the kept instance, so the next read has to build another.
  NetworkService.reset();
  expect(NetworkService.instance).not.toBe(first);
});
