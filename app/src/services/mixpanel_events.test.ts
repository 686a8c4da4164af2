/*
 * Checks which analytics service receives an event, and in what form, using fakes that record what
 * they are sent. The clock and the app version are fixed so that the added properties can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { MixpanelEvents } from "@/services/mixpanel_events";
import {
  FixedPackageInfo,
  RecordingProductAnalytics,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";

let product: RecordingProductAnalytics;
let second: RecordingSecondAnalytics;

beforeEach(() => {
  product = new RecordingProductAnalytics();
  second = new RecordingSecondAnalytics();
  setPlatform(
    testPlatform({
      packageInfo: new FixedPackageInfo(),
      productAnalytics: product,
      secondAnalytics: second,
    }),
  );
  // Ordinary events reach product analytics through this global, so null stands for the time
  // before start-up. A test that wants both services sets it.
  appGlobals.productAnalytics = null;
  vi.useFakeTimers({ toFake: ["Date"] });
  // Month 2 is March, hence "05-03-2024 14:07:09" in the expectations.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
});

afterEach(() => vi.useRealTimers());

describe("triggerEvent", () => {
  it("before the root has started analytics, reaches only the second service", async () => {
    await MixpanelEvents.triggerEvent("app-started-custom");
    expect(product.events).toEqual([]);
    expect(second.events.map((event) => event.name)).toEqual(["app_started_custom"]);
  });

  // Each hyphen becomes one underscore, so the double one stays double: a_b__c. The number 3 turns
  // into the text "3", while values that are already text pass unchanged.
  it("sends a-b--c with n = 3 to both services, the second under its changed name with texts", async () => {
    appGlobals.productAnalytics = product;
    await MixpanelEvents.triggerEvent("a-b--c", { n: 3 });

    const added = { "triggered-at": "time: 05-03-2024 14:07:09", app_version: "1.2.3" };
    expect(product.events).toEqual([{ name: "a-b--c", properties: { n: 3, ...added } }]);
    expect(second.events).toEqual([{ name: "a_b__c", parameters: { n: "3", ...added } }]);
  });
});

describe("triggerNotificationEvent", () => {
  // The global is still null here, so the recorded event shows that the client came from the
  // platform.
  it("starts the client itself and sends to product analytics only", async () => {
    await MixpanelEvents.triggerNotificationEvent("notification--shown", { id: 7 });
    expect(product.initialised).toBe(true);
    expect(product.identifiedAs).toBe("distinct-1");
    expect(product.events).toEqual([
      {
        name: "notification--shown",
        properties: { id: 7, "triggered-at": "time: 05-03-2024 14:07:09", app_version: "1.2.3" },
      },
    ]);
    expect(second.events).toEqual([]);
  });

  // Unlike triggerEvent, which logs its errors, this path has no catch, so a rejected init comes
  // out of the call.
  it("lets its failure reach the caller", async () => {
    vi.spyOn(product, "init").mockRejectedValue(new Error("blocked"));
    await expect(
      MixpanelEvents.triggerNotificationEvent("notification--shown", {}),
    ).rejects.toThrow("blocked");
  });
});
