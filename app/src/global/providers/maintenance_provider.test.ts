/*
 * Drives the maintenance provider through a fake realtime database and reads the outcome from the
 * navigator's routes, the restart spy and the recorded events. Setting a value on the node starts
 * the provider's asynchronous handler, so a test has to let it settle before it looks. The
 * navigator is created for each test but attached by the test itself, which makes it possible to
 * send values before the provider can show anything.
 */
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "@/app_routes";
import { setPlatform, type Platform } from "@/platform";
import {
  defaultMaintenanceMessage,
  MaintenanceProvider,
} from "@/global/providers/maintenance_provider";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import { Routes } from "@/services/navigator/routes";
import { RestartWidget } from "@/global/widgets/restart_widget";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { FakeRealtimeDatabase } from "@test/fakes/fake_realtime_database";

/**
 * The last part is the build number that the fake package info reports, since the provider listens
 * under its own build.
 */
const node = "server-down-noticeboard/42";

/**
 * Gives one entry per route on the stack, undefined for a route without a message, so the result
 * shows both the stack's height and the text.
 */
function shownMessage(navigator: NavigatorState): unknown {
  return navigator.routes.map((route) => (route.element.props as { message?: string }).message);
}

beforeAll(() => Routes.register(appRoutes));

describe("MaintenanceProvider", () => {
  let realtime: FakeRealtimeDatabase;
  let navigator: NavigatorState;
  let provider: MaintenanceProvider;
  const restart = vi.fn();
  const events = vi.fn();

  beforeEach(async () => {
    realtime = new FakeRealtimeDatabase();
    setPlatform({
      realtime,
      packageInfo: { read: async () => ({ version: "1.0.0", buildNumber: "42" }) },
    } as unknown as Platform);
    vi.spyOn(RestartWidget, "restartApp").mockImplementation(restart);
    vi.spyOn(MixpanelEvents, "triggerEvent").mockImplementation(
      async (...args) => void events(...args),
    );
    navigator = new NavigatorState(createElement("div"));
    provider = new MaintenanceProvider();
    await provider.init();
  });

  afterEach(() => {
    provider.dispose();
    // The key is shared between tests; left attached, it would hand the next provider this test's
    // navigator.
    navigatorKey.detach(navigator);
    vi.restoreAllMocks();
    restart.mockReset();
    events.mockReset();
  });

  // The handler's promise is not returned to the database, so a zero timer gives its chain of
  // awaits time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("shows the default text, replaces it with a later message and reports the change once", async () => {
    navigatorKey.attach(navigator, { read: () => provider } as never);
    realtime.set(node, { enabled: true });
    await settle();
    expect(shownMessage(navigator)).toEqual([defaultMaintenanceMessage]);
    realtime.set(node, { enabled: true, message: "x" });
    await settle();
    // A single entry means the second screen took the place of the first instead of lying on top
    // of it.
    expect(shownMessage(navigator)).toEqual(["x"]);
    // The second value leaves the provider enabled, so setMaintenance returns before its event.
    expect(events).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenCalledWith("maintenance-mode-enabled", { enabled: true });
  });

  it("restarts when maintenance ends, but not for a first value that is off", async () => {
    navigatorKey.attach(navigator, { read: () => provider } as never);
    realtime.set(node, { enabled: false });
    await settle();
    // Off equals the provider's initial state, so there is no change that could restart the app.
    expect(restart).not.toHaveBeenCalled();
    realtime.set(node, { enabled: true });
    await settle();
    realtime.set(node, { enabled: false });
    await settle();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(events).toHaveBeenLastCalledWith("maintenance-mode-enabled", { enabled: false });
  });

  it("ignores malformed values and keeps listening", async () => {
    navigatorKey.attach(navigator, { read: () => provider } as never);
    // The last value is switched on but has a numeric message: it is refused whole, not shown with
    // the default text.
    for (const value of ["on", [true], { enabled: "yes" }, { enabled: true, message: 3 }])
      realtime.set(node, value);
    await settle();
    expect(provider.enabled).toBe(false);
    realtime.set(node, { enabled: true });
    await settle();
    expect(provider.enabled).toBe(true);
  });

  it.each([
    ["on", [{ enabled: true }], [defaultMaintenanceMessage]],
    ["on, then off", [{ enabled: true }, { enabled: false }], [undefined]],
    [
      "on, off, on again",
      [{ enabled: true }, { enabled: false }, { enabled: true, message: "m" }],
      ["m"],
    ],
  ])(
    "a switch turned %s before the navigator existed follows its last value",
    async (_case, values, shown) => {
      for (const value of values) {
        realtime.set(node, value);
        await settle();
      }
      // Even a switch that is on does not count yet, because the handler is still waiting for the
      // navigator.
      expect(provider.enabled).toBe(false);
      navigatorKey.attach(navigator, { read: () => provider } as never);
      await settle();
      // For on, off, on again, two handlers wake here. The first finds that its value is no longer
      // the latest and gives up; the third value's handler shows "m".
      expect(shownMessage(navigator)).toEqual(shown);
      expect(provider.enabled).toBe(shown[0] !== undefined);
    },
  );
});
