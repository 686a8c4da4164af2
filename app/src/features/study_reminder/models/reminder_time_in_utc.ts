import { SharedPreferencesService } from "@/services/shared_preferences_service";

export type ReminderTimePreferences = Pick<
  typeof SharedPreferencesService,
  "getReminderTime" | "showDailyReminder"
>;

export const noActiveReminders = "no active reminders";

/** The daily reminder's time today as "H:M" in UTC, unpadded as the user document holds it. */
export function getReminderTimeInUTCString(
  preferences: ReminderTimePreferences = SharedPreferencesService,
): string {
  const time = preferences.getReminderTime();
  if (!time || !preferences.showDailyReminder()) return noActiveReminders;
  const today = new Date();
  const moment = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    time.hour,
    time.minute,
  );
  return `${moment.getUTCHours()}:${moment.getUTCMinutes()}`;
}
