/*
 * Checks that reminder times keep their hour, minute and order through storage, while the date is
 * dropped.
 */
import { expect, it } from "vitest";
import {
  callReminderTimes,
  setCallReminderTimes,
} from "@/features/voice_call/models/call_reminder_times";
import { persistedIn, preferencesOnDevice } from "@test/preferences";

const store = preferencesOnDevice();

it("a fresh install has no call reminder times", () => {
  expect(callReminderTimes()).toEqual([]);
});

it("call reminder times, read back on 1 January 2000: read back at once and persisted", async () => {
  // Month 6 is July; both times come back on 1 January 2000, still unsorted, with 18:30 first.
  setCallReminderTimes([new Date(2024, 6, 3, 18, 30), new Date(2024, 6, 3, 8, 0)]);
  expect(callReminderTimes()).toEqual([new Date(2000, 0, 1, 18, 30), new Date(2000, 0, 1, 8, 0)]);
  expect(await persistedIn(store)).toEqual({
    callReminderTimes: '[{"hour":18,"minute":30},{"hour":8,"minute":0}]',
  });
});
