/*
 * Checks how CallReminders stores, schedules, toggles and reports the reminder times. The helper
 * builds an instance around fake permissions, notifications and analytics, while the preferences
 * are the real service over an in-memory store. Tests therefore set up state through
 * SharedPreferencesService and read results from the stored values, the mocks and the recorded
 * events.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callReminderTimes } from "@/features/voice_call/models/call_reminder_times";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { FirebaseRcService, formatTime } from "@/services/firebase_rc_service";
import { callReminderChannelKey } from "@/services/local_notification_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { CallReminders, type CallRemindersDependencies } from "./call_reminders";

beforeAll(() => SharedPreferencesService.init(new MemoryKeyValueStore()));
// The store is shared by all tests here, so without clearing, times saved by one would show up in
// another, and the empty previous times expected below would fail.
beforeEach(() => SharedPreferencesService.clear());

/**
 * allowed is the permission already held; grantedOnAsking is the answer the fake popup gives. The
 * defaults describe a user who need not be asked.
 */
function reminders(allowed = true, grantedOnAsking = false) {
  const events: [string, unknown][] = [];
  const notifications = {
    setCallActiveTimeReminderNotification: vi.fn(async () => {}),
    cancelSchedulesByChannel: vi.fn(async () => {}),
  };
  const deps: Omit<CallRemindersDependencies, "preferences"> = {
    triggerEvent: (name, properties) => void events.push([name, properties]),
    notificationsAllowed: async () => allowed,
    requestNotifInfoPopup: vi.fn(async () => grantedOnAsking),
    notifications,
  };
  return { reminders: new CallReminders(deps), deps, events, notifications };
}

describe("the call reminders", () => {
  it("store the chosen active times in the order chosen, schedule them, and are turned off keeping them", async () => {
    const { reminders: r, notifications, events } = reminders();
    // The default active times, in the test's own time zone.
    const [first, second] = FirebaseRcService.callerActiveDateTimes;
    // The later entry of the defaults goes first and an impossible time stands between them, so
    // the expectations show both that the order is kept and that unreadable text is dropped.
    await r.setReminders([formatTime(second), "9:99 pm", formatTime(first)], { from: "test" });
    expect(callReminderTimes().map((t) => [t.getHours(), t.getMinutes()])).toEqual([
      [second.getHours(), second.getMinutes()],
      [first.getHours(), first.getMinutes()],
    ]);
    expect(r.switchOn).toBe(true);
    expect(notifications.setCallActiveTimeReminderNotification).toHaveBeenCalledWith(true);
    expect(events.at(-1)).toEqual([
      "voice-call--reminder-popup--update--button--clicked",
      expect.objectContaining({ from: "test", status: "on" }),
    ]);

    expect(await r.toggle()).toBe(false);
    expect(notifications.cancelSchedulesByChannel).toHaveBeenCalledWith(callReminderChannelKey);
    expect(r.switchOn).toBe(false);
    // Turning off cancels the schedules but keeps the times, which is why the next toggle can turn
    // on again without choosing.
    expect(r.storedTimeTexts()).toEqual([formatTime(second), formatTime(first)]);
    expect(await r.toggle()).toBe(true);
  });

  it("show off while no times are stored, and a tap then turns the flag off without the selector", async () => {
    // The flag is on but no times exist, so switchOn and the stored flag disagree. The first
    // toggle goes from the flag, true to false, and the second brings it back to true.
    SharedPreferencesService.setShowCallActiveNotification(true);
    const { reminders: r } = reminders();
    expect(r.switchOn).toBe(false);
    expect(await r.toggle()).toBe(false);
    expect(SharedPreferencesService.showCallActiveNotification()).toBe(false);
    expect(await r.toggle()).toBe(true);
  });

  // The columns are the permission held, the answer on asking, and the expected result; the middle
  // row passes only if the popup's answer is used.
  it.each([
    ["allowed", true, false, true],
    ["granted on asking", false, true, true],
    ["refused", false, false, false],
  ])("may remind when notifications are %s", async (_case, allowed, granted, may) => {
    const { reminders: r } = reminders(allowed, granted);
    expect(await r.mayRemind()).toBe(may);
  });

  // Each row gives the flag before the tap, the tap itself and the event names in their exact
  // order. The opened event comes before the click event for the switch but after it for the link.
  it.each([
    [
      "the switch turned on opens the selector",
      false,
      (r: CallReminders, select: () => Promise<void>) => r.toggleSwitch(select),
      ["voice-call--reminder-popup--opened", "voice-call--reminder-toggle--clicked"],
    ],
    [
      "the switch turned off opens nothing",
      true,
      (r: CallReminders, select: () => Promise<void>) => r.toggleSwitch(select),
      ["voice-call--reminder-toggle--clicked"],
    ],
    [
      "the time link opens the selector",
      true,
      (r: CallReminders, select: () => Promise<void>) => r.changeTimes(select),
      ["voice-call--reminder-update-time--link--clicked", "voice-call--reminder-popup--opened"],
    ],
  ])("%s, with the times before the tap in every event", async (_, on, tap, names) => {
    SharedPreferencesService.setShowCallActiveNotification(on);
    const { reminders: r, events } = reminders();
    const select = vi.fn(async () => {});
    await tap(r, select);
    // The expected count follows from the row: one call if its events include the popup opening,
    // otherwise none.
    expect(select).toHaveBeenCalledTimes(
      names.includes("voice-call--reminder-popup--opened") ? 1 : 0,
    );
    // Compares the whole list, so an extra, missing or reordered event fails. The previous times
    // are empty because the store was cleared and the fake selector saves nothing.
    expect(events).toEqual(
      names.map((name) => [name, expect.objectContaining({ "previous-selected-times": [] })]),
    );
  });
});
