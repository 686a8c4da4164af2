/*
 * Checks the once-a-day rule of the streak screen against stored preferences and a mocked clock.
 */
import { expect, it, vi } from "vitest";
import {
  setStreakCompletionScreenShown,
  showStreakCompletionScreen,
} from "@/features/streak/models/streak_completion_day";
import { at, preferencesOnDevice } from "@test/preferences";

preferencesOnDevice();

it("a fresh install shows the streak completion screen", () => {
  expect(showStreakCompletionScreen()).toBe(true);
});

it("the streak completion screen is due again on the next calendar day", () => {
  // Shown at 00:01 and asked at 23:59 is still the same day; one minute later, at 00:00, it is due
  // again.
  vi.setSystemTime(at(1, 0, 1));
  setStreakCompletionScreenShown();
  vi.setSystemTime(at(1, 23, 59));
  expect(showStreakCompletionScreen()).toBe(false);
  vi.setSystemTime(at(2, 0, 0));
  expect(showStreakCompletionScreen()).toBe(true);
});
