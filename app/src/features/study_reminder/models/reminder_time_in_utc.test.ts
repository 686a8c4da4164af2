/*
 * Checks the UTC text of the reminder against preferences set through the real service, with the
 * time zone stubbed per case.
 */
import { afterEach, expect, it, vi } from "vitest";
import { getReminderTimeInUTCString } from "@/features/study_reminder/models/reminder_time_in_utc";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { preferencesOnDevice } from "@test/preferences";

preferencesOnDevice();
afterEach(() => vi.unstubAllEnvs());

it("a fresh install has no active reminders", () => {
  expect(getReminderTimeInUTCString()).toBe("no active reminders");
});

// Neither zone observes daylight saving time, so the results hold on any date: 9:05 less 5:30 is
// 3:35, and 6:05 plus 6:00 is 12:05, written unpadded as 12:5.
it.each([
  ["Asia/Kolkata", { hour: 9, minute: 5 }, "3:35"],
  ["America/Regina", { hour: 6, minute: 5 }, "12:5"],
])("a reminder in %s at %o is %s in UTC, while switched on", (zone, time, utc) => {
  vi.stubEnv("TZ", zone);
  Prefs.setReminderTime(time);
  expect(getReminderTimeInUTCString()).toBe("no active reminders");
  Prefs.setShowDailyReminder(true);
  expect(getReminderTimeInUTCString()).toBe(utc);
});
