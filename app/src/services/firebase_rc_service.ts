/*
 * Keeps one process-wide record of configuration values, created from the defaults at first use
 * and overwritten key by key by each successful fetch. The getters derive sorted dates and display
 * text from that record at every read. After a merge, the stored call reminders are narrowed to
 * the active times, and rescheduled if the interface exists.
 */
import { navigatorKey } from "@/services/navigator/navigator_key";
import { platform } from "@/platform";
import { LocalNotificationService } from "@/services/local_notification_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { logger } from "@/utils/logger";

const callersActiveTimesKey = "callers-active-times";

function defaults(): Record<string, unknown> {
  // 15:00, 02:00 and 08:30 UTC; only the time of day counts.
  return { [callersActiveTimesKey]: [1695049200, 1695002400, 1695025800] };
}

/**
 * Local time of day as a number to sort and compare by: 20:30 gives 20 * 60 + 30 = 1230, whatever
 * the date.
 */
function minuteOfDay(time: Date): number {
  return time.getHours() * 60 + time.getMinutes();
}

/** "8:30 pm": the pattern "h:mm a", lower case. */
export function formatTime(time: Date): string {
  // Hours 0 and 12 both leave remainder 0 and are shown as 12, so midnight is "12:00 am" and noon
  // "12:00 pm".
  const hour = time.getHours() % 12 || 12;
  const minute = String(time.getMinutes()).padStart(2, "0");
  return `${hour}:${minute} ${time.getHours() < 12 ? "am" : "pm"}`;
}

/** A small configuration from the realtime database over local defaults: when many callers are active. */
export class FirebaseRcService {
  private static _data: Record<string, unknown> | null = null;

  /** Reschedules the call reminders at the times kept; not waited for. */
  static onCallTimesChanged: () => void = () =>
    void new LocalNotificationService().setCallActiveTimeReminderNotification(true);

  private static get data(): Record<string, unknown> {
    return (FirebaseRcService._data ??= defaults());
  }

  static async fetchData(): Promise<void> {
    try {
      const value = await platform.realtime.get("remote-config-fe");
      // With no node the stored reminders are not filtered either.
      if (value === null || value === undefined) return;
      // A list also has typeof "object", so it is ruled out separately. The throw lands in the
      // catch below, before anything is merged.
      if (typeof value !== "object" || Array.isArray(value))
        throw new Error("remote-config-fe is not a map");
      // The merge is shallow: a published list replaces the default one whole, and keys the node
      // lacks keep their values.
      Object.assign(FirebaseRcService.data, value);
      FirebaseRcService.keepRemindersAtActiveTimes();
    } catch (error) {
      logger("Error while fetching Firebase RC values", error);
    }
  }

  /** The active times as local date-times, earliest time of day first. */
  static get callerActiveDateTimes(): Date[] {
    const stored = FirebaseRcService.data[callersActiveTimesKey];
    const seconds = Array.isArray(stored)
      ? stored.filter((item): item is number => typeof item === "number")
      : [];
    // The stored values are seconds, while Date takes milliseconds. Sorting works on the new array
    // from map, so the stored list keeps its order.
    return seconds
      .map((value) => new Date(value * 1000))
      .sort((a, b) => minuteOfDay(a) - minuteOfDay(b));
  }

  /** "7:30 am, 2:00 pm, and 8:30 pm". */
  static get callerActiveTimes(): string {
    const texts = FirebaseRcService.callerActiveDateTimes.map(formatTime);
    if (texts.length <= 1) return texts[0] ?? "";
    return `${texts.slice(0, -1).join(", ")}, and ${texts[texts.length - 1]}`;
  }

  private static keepRemindersAtActiveTimes(): void {
    // A reminder stays only if it matches an active time to the minute; with no active times all
    // of them are dropped.
    const active = new Set(FirebaseRcService.callerActiveDateTimes.map(minuteOfDay));
    const kept = SharedPreferencesService.read("callReminderTimes").filter((time) =>
      active.has(time.hour * 60 + time.minute),
    );
    SharedPreferencesService.write("callReminderTimes", kept);
    // Called after the write, so that rescheduling finds the filtered times in the preferences.
    if (navigatorKey.currentState) FirebaseRcService.onCallTimesChanged();
  }
}
