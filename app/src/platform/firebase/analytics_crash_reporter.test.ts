/*
 * Sends one crash report and one ordinary event through the real reporter and analytics wrapper,
 * with only the Firebase SDK mocked, then checks the names that reach the SDK's logEvent.
 */
import type { FirebaseApp } from "firebase/app";
import { logEvent } from "firebase/analytics";
import { describe, expect, it, vi } from "vitest";
import { AnalyticsCrashReporter } from "@/platform/firebase/analytics_crash_reporter";
import { FirebaseSecondAnalytics } from "@/platform/firebase/firebase_second_analytics";

// Vitest hoists this above the imports, so the wrapper loads the mocked SDK too.
vi.mock("firebase/analytics", () => ({
  isSupported: async () => true,
  getAnalytics: () => ({}),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
  setUserProperties: vi.fn(),
}));

// The service's naming rules: a letter first, then letters, digits and underscores, at most 40
// characters, none of its reserved prefixes or parameter names.
const accepted = (name: string) =>
  /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name) &&
  !/^(firebase_|google_|ga_)/.test(name) &&
  !["user_id", "event", "param"].includes(name);

describe("crash reports and events of the managed analytics service", () => {
  it("names a crash report and every parameter within the service's rules", async () => {
    const analytics = new FirebaseSecondAnalytics({} as FirebaseApp);
    const reporter = new AnalyticsCrashReporter(analytics);
    reporter.setUserId("learner-1");
    await reporter.recordError({ message: "boom", stack: "at x", fatal: true });
    await analytics.logEvent("call-rating", { "triggered-at": "now", app_version: "1.0.0" });

    // The calls come in the order they were awaited above: the crash first, then the event.
    const [crash, event] = vi.mocked(logEvent).mock.calls as unknown as [
      [unknown, string, Record<string, unknown>],
      [unknown, string, Record<string, unknown>],
    ];
    expect(crash[1]).toBe("app_crash");
    expect(crash[2]).toEqual({
      message: "boom",
      stack: "at x",
      fatal: true,
      learner_id: "learner-1",
    });
    // Hyphens reach the SDK as underscores, in the event's name and its parameters' names alike,
    // while values pass unchanged.
    expect(event[1]).toBe("call_rating");
    expect(event[2]).toEqual({ triggered_at: "now", app_version: "1.0.0" });
    const names = [crash, event].flatMap(([, name, parameters]) => [
      name,
      ...Object.keys(parameters),
    ]);
    // Comparing the refused names with an empty list makes a failure show which names broke the
    // rules.
    expect(names.filter((name) => !accepted(name))).toEqual([]);
  });
});
