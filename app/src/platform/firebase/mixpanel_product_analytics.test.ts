/*
 * Checks that repeated starts of the analytics wrapper settle although the SDK reports loading
 * only once. The mocked SDK keeps its state in one closure, so the calls of the test act on a
 * single instance, as in the browser. Identity moves from device-1 to learner-a, to device-2 on
 * reset, then to learner-b.
 */
import mixpanel from "mixpanel-browser";
import { describe, expect, it, vi } from "vitest";
import { MixpanelProductAnalytics } from "@/platform/firebase/mixpanel_product_analytics";

// The SDK's main instance: made by the first init, which alone calls back.
vi.mock("mixpanel-browser", () => {
  let made = false;
  let distinctId = "device-1";
  let anonymous = 1;
  return {
    default: {
      init: vi.fn((_token: string, config: { loaded: () => void }) => {
        // A second init returns before `loaded` is scheduled, so a wrapper waiting for another
        // callback would hang.
        if (made) return;
        made = true;
        setTimeout(config.loaded, 0);
      }),
      get_distinct_id: () => distinctId,
      identify: vi.fn((id: string) => (distinctId = id)),
      reset: vi.fn(() => (distinctId = `device-${++anonymous}`)),
      track: vi.fn(),
    },
  };
});

const options = { trackAutomaticEvents: true, optOutTrackingByDefault: false };
/**
 * Gives false after 50 ms, so a hanging promise fails an expectation instead of timing out the
 * test.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(() => true),
    new Promise((resolve) => setTimeout(resolve, 50, false)),
  ]);

describe("product analytics through the browser SDK", () => {
  it("starts once: a start after a logout settles at once and the next learner is identified anew", async () => {
    const analytics = new MixpanelProductAnalytics();
    await analytics.init("token", options);
    analytics.identify("learner-a");
    await analytics.reset();

    expect(await settled(analytics.init("token", options))).toBe(true);
    expect(await settled(analytics.init("token", options))).toBe(true);
    expect(await analytics.getDistinctId()).toBe("device-2");
    analytics.identify("learner-b");
    expect(await analytics.getDistinctId()).toBe("learner-b");
    expect(mixpanel.init).toHaveBeenCalledOnce();
  });
});
