import { platform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { readTimestamp } from "@/services/document_timestamp";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { isSameDate } from "@/utils/common";
import { localDateTime } from "@/utils/local_date";
import { logger } from "@/utils/logger";

/** Monday to Sunday. */
export const weekdayKeys = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"] as const;

/** Weekday key to completed, in the order the days are shown; the first key starts the week. */
export type WeekMap = Map<string, boolean>;

const dayMs = 24 * 60 * 60 * 1000;

export function weekdayKey(date: Date): string {
  return weekdayKeys[(date.getDay() + 6) % 7];
}

/** Tells the backend that today's activity is done; never fails and is never waited for. */
export async function setStreakCompleted(now: Date = new Date()): Promise<void> {
  try {
    const response = await NetworkService.instance.post<{
      currentStreak?: unknown;
      longestStreak?: unknown;
    }>("utils/streak", {
      date: localDateTime(now),
      day: weekdayKey(now),
      mixpanelDistinctID: appGlobals.distinctId,
      fcmToken: appGlobals.pushToken,
      timeZoneOffset: Math.trunc(-now.getTimezoneOffset()),
    });
    if (response.status === 200) {
      void MixpanelEvents.triggerEvent("streak-completed", {
        "current-streak": response.data.currentStreak,
        "longest-streak": response.data.longestStreak,
      });
    }
  } catch {
    // Callers never wait for this report, and the learner is not told when it fails.
  }
}

/** Today first, then the following days of the week round to yesterday; only today is done. */
export function defaultWeekMap(now: Date = new Date()): WeekMap {
  const today = weekdayKeys.indexOf(weekdayKey(now) as (typeof weekdayKeys)[number]);
  const map: WeekMap = new Map();
  for (let offset = 0; offset < 7; offset++) map.set(weekdayKeys[(today + offset) % 7], false);
  map.set(weekdayKey(now), true);
  return map;
}

/** The server's `streaksWeekData`, in its order; a repeated day keeps its place and takes the later time. */
function storedWeek(value: unknown): Map<string, Date> {
  if (!Array.isArray(value)) throw new TypeError("streaksWeekData is not a list");
  const week = new Map<string, Date>();
  for (const entry of value) {
    const members =
      typeof entry === "object" && entry !== null && !Array.isArray(entry)
        ? Object.entries(entry)
        : [];
    const time = members.length === 1 ? readTimestamp(members[0][1]) : undefined;
    if (!time) throw new TypeError(`Not a day and its time stamp: ${JSON.stringify(entry)}`);
    week.set(members[0][0], time);
  }
  if (week.size !== 7) throw new TypeError(`streaksWeekData holds ${week.size} days, not 7`);
  return week;
}

function thisWeeksMap(stored: Map<string, Date>, now: Date): WeekMap {
  const keys = [...stored.keys()];
  const today = weekdayKey(now);
  const map: WeekMap = new Map(keys.map((key) => [key, false]));
  const position = keys.indexOf(today);
  for (let index = position; index >= 0; index--) {
    const time = stored.get(keys[index]) as Date;
    const onEarlierDay = time < now && !isSameDate(time, now);
    if (onEarlierDay && Math.floor((now.getTime() - time.getTime()) / dayMs) < position + 1)
      map.set(keys[index], true);
  }
  map.set(today, true);
  return map;
}

/** The days of this week done so far, from users/{uid}; the default map when the stored week is unreadable. */
export async function getStreakWeekMap(userId: string, now: Date = new Date()): Promise<WeekMap> {
  try {
    const snapshot = await platform.documents.get(`users/${userId}`);
    if (!snapshot.data) throw new Error(`No user document ${userId}`);
    return thisWeeksMap(storedWeek(snapshot.data.streaksWeekData), now);
  } catch (error) {
    logger("Error while fetching streak week data:   ", error);
    return defaultWeekMap(now);
  }
}
