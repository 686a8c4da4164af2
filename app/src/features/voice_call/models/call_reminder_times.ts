import { SharedPreferencesService } from "@/services/shared_preferences_service";

export type CallReminderTimesPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

/** The stored times as date-times on 1 January 2000. */
export function callReminderTimes(
  preferences: CallReminderTimesPreferences = SharedPreferencesService,
): Date[] {
  return preferences
    .read("callReminderTimes")
    .map((time) => new Date(2000, 0, 1, time.hour, time.minute));
}

/** Stores the hour and minute of each time, in order. */
export function setCallReminderTimes(
  times: readonly Date[],
  preferences: CallReminderTimesPreferences = SharedPreferencesService,
): void {
  preferences.write(
    "callReminderTimes",
    times.map((time) => ({ hour: time.getHours(), minute: time.getMinutes() })),
  );
}
