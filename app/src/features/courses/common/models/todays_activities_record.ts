/*
 * Stores one dated record per level, holding activity ids and a flag for the completion event.
 * Both getters go through the same date check, and both setters replace the whole record. The ids
 * must be set before the flag, because setting them resets it.
 */
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { isTodayAfter } from "@/utils/common";
import { localDateTime } from "@/utils/local_date";

type RecordPreferences = Pick<typeof SharedPreferencesService, "read" | "write">;

/** Today's record of a level; one of an earlier day is gone. */
function todaysRecord(level: string, preferences: RecordPreferences) {
  const record = preferences.read("todaysActivities", `todaysActivities${level}`);
  // An outdated record is ignored rather than deleted; it stays stored until the next write for
  // that level.
  return record && !isTodayAfter(record.date) ? record : null;
}

function writeTodaysRecord(
  level: string,
  activities: string[],
  triggered: boolean,
  preferences: RecordPreferences,
): void {
  preferences.write(
    "todaysActivities",
    {
      date: localDateTime(new Date()),
      activities,
      triggeredTodaysActivitiesCompletedEvent: triggered,
    },
    `todaysActivities${level}`,
  );
}

export function setTodaysActivities(
  ids: string[],
  level: string,
  preferences: RecordPreferences = SharedPreferencesService,
): void {
  // The flag goes back to false even when the same ids are written again on the same day.
  writeTodaysRecord(level, ids, false, preferences);
}

export function todaysActivities(
  level: string,
  preferences: RecordPreferences = SharedPreferencesService,
): string[] {
  return todaysRecord(level, preferences)?.activities ?? [];
}

export function setTriggeredTodaysActivitiesCompletedEvent(
  level: string,
  preferences: RecordPreferences = SharedPreferencesService,
): void {
  // Reading the ids through the date check keeps an earlier day's list from being stored under
  // today's date; an empty list is stored then.
  writeTodaysRecord(level, todaysActivities(level, preferences), true, preferences);
}

export function triggeredTodaysActivitiesCompletedEvent(
  level: string,
  preferences: RecordPreferences = SharedPreferencesService,
): boolean {
  return todaysRecord(level, preferences)?.triggeredTodaysActivitiesCompletedEvent ?? false;
}
