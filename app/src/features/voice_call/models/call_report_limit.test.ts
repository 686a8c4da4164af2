/*
 * Checks the sliding one-hour window for reports of call partners.
 */
import { expect, it, vi } from "vitest";
import { hasAlreadyReportedMaxUsersInCall } from "@/features/voice_call/models/call_report_limit";
import { at, preferencesOnDevice } from "@test/preferences";

preferencesOnDevice();

it("a third report within an hour is the limit", () => {
  const reportAt = (hours: number, minutes: number) => {
    vi.setSystemTime(at(1, hours, minutes));
    return hasAlreadyReportedMaxUsersInCall();
  };
  expect([reportAt(10, 0), reportAt(10, 20), reportAt(10, 40)]).toEqual([false, false, true]);
  // At 11:05 the window starts at 10:05, so 10:20 and 10:40 still count; by 12:30 none do.
  expect(reportAt(11, 5)).toBe(true);
  expect(reportAt(12, 30)).toBe(false);
});
