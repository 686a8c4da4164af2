/*
 * Runs the same tests for both A/B switches, against an in-memory store and random sources with
 * set results. The store and the percentages are static on ABTests, so they outlast a test; each
 * test therefore hands in a new store, and the percentages are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ABTests, type ABTestStore } from "@/utils/a_b_tests";

function fakeStore(): ABTestStore & { values: Map<string, number> } {
  const values = new Map<string, number>();
  return {
    values,
    // A missing entry reads as 0, which ABTests takes as not drawn yet.
    userProbabilityNumber4: () => values.get("userProbabilityNumber4") ?? 0,
    setUserProbabilityNumber4: (value) => void values.set("userProbabilityNumber4", value),
    userProbabilityNumber6: () => values.get("userProbabilityNumber6") ?? 0,
    setUserProbabilityNumber6: (value) => void values.set("userProbabilityNumber6", value),
  };
}

const percentages = { todaysTabVisiblePercentage: 50, reminderScreenVisibility: 50 };

beforeEach(() => ABTests.setPercentages(percentages));

afterEach(() => vi.restoreAllMocks());

describe.each([
  ["showTodaysTab", "userProbabilityNumber4", "todaysTabVisiblePercentage"],
  ["showReminderScreenInOnboarding", "userProbabilityNumber6", "reminderScreenVisibility"],
] as const)("ABTests.%s", (name, key, percentage) => {
  const show = (random?: () => number) => ABTests[name](random);

  // A draw of 0.499 gives floor(49.9) + 1 = 50, still within 50 percent; 0.5 gives 51 and is out.
  it.each([
    [0, 1, true],
    [0.499, 50, true],
    [0.5, 51, false],
    [0.9999, 100, false],
  ])("a fresh installation drawing %d stores %i and answers %s", (random, stored, shown) => {
    const store = fakeStore();
    ABTests.useStore(store);
    expect(show(() => random)).toBe(shown);
    expect(store.values.get(key)).toBe(stored);
  });

  it("keeps its first answer on later calls", () => {
    const store = fakeStore();
    ABTests.useStore(store);
    const first = show(() => 0.2);
    const draw = vi.fn(() => 0.9);
    expect([show(draw), show(draw)]).toEqual([first, first]);
    expect(draw).not.toHaveBeenCalled();
    expect(store.values.get(key)).toBe(21);
  });

  it("compares the stored number with the percentage handed in", () => {
    const store = fakeStore();
    store.values.set(key, 30);
    ABTests.useStore(store);
    // Only this switch's percentage drops to 29; reading the other one, still 50, would answer
    // true for 30.
    ABTests.setPercentages({ ...percentages, [percentage]: 29 });
    expect(show()).toBe(false);
  });
});
