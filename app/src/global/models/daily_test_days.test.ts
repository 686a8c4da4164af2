/*
 * Checks the daily test's two once-a-day rules against a clock that the tests move by hand. Dates
 * are written to the preferences and then read back through the functions under test.
 */
import { expect, it, vi } from "vitest";
import {
  setDailyTestFeedbackScreenShown,
  setTestGivenToday,
  showDailyTestFeedbackScreen,
  showExamRedDot,
} from "@/global/models/daily_test_days";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { at, preferencesOnDevice } from "@test/preferences";

preferencesOnDevice();

// With no date written by the test, the feedback is due but the dot stays hidden.
it.each<[string, () => unknown, unknown]>([
  ["showDailyTestFeedbackScreen", () => showDailyTestFeedbackScreen(), true],
  ["showExamRedDot", () => showExamRedDot(), false],
])("%s reads its default", (_name, read, expected) => {
  expect(read()).toEqual(expected);
});

// From 00:01 to the next midnight is less than 24 hours, so this fails if the rule counts hours
// instead of calendar days.
it("the daily-test feedback is due again on the next calendar day", () => {
  vi.setSystemTime(at(1, 0, 1));
  setDailyTestFeedbackScreenShown();
  vi.setSystemTime(at(1, 23, 59));
  expect(showDailyTestFeedbackScreen()).toBe(false);
  vi.setSystemTime(at(2, 0, 0));
  expect(showDailyTestFeedbackScreen()).toBe(true);
});

it("the exam dot waits a day after sign-up and hides on the day of a test", () => {
  Prefs.setUserSignUpDate(at(1, 9));
  expect(showExamRedDot()).toBe(false);
  vi.setSystemTime(at(2, 9));
  expect(showExamRedDot()).toBe(true);
  setTestGivenToday();
  expect(showExamRedDot()).toBe(false);
  // A test hides the dot for its own day only.
  vi.setSystemTime(at(3, 9));
  expect(showExamRedDot()).toBe(true);
});
