/*
 * Builds the daily study reminder and the call reminders out of stored preferences and hands them
 * to the platform as schedules that repeat each day. Set-up creates the channels, then compares
 * the exact-alarm permission with the last known answer, and a relevant change forces both kinds
 * of reminder to be rebuilt. Each rebuild cancels its own channel first, then schedules, then
 * moves the counter that picks the next text. The last permission answer and the listener flag are
 * static, so all instances share them. Scheduling and cancelling failures are logged rather than
 * passed to the caller.
 */
import { platform } from "@/platform";
import type {
  LocalNotifications,
  NotificationChannel,
} from "@/platform/local_notifications/local_notifications";
import { tr } from "@/utils/tr";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { convertTimeOfDayToDouble, isTodayAfter } from "@/utils/common";
import { logger } from "@/utils/logger";

/**
 * The channel key is also the handle for cancelling: a rebuild clears one channel by its key, so
 * the daily and call reminders need separate keys to be replaced independently.
 */
export const reminderChannelKey = "reminder";
export const callReminderChannelKey = "call-reminder";
export const liveClassesChannelKey = "live-classes";

export const reminderChannels: readonly NotificationChannel[] = [
  {
    key: reminderChannelKey,
    name: "Daily Reminder",
    description: "Allow daily practice reminders.",
  },
  {
    key: callReminderChannelKey,
    name: "Call Reminder",
    description: "Allow notifications to get reminders for English practice calls",
  },
  {
    key: liveClassesChannelKey,
    name: "Live Classes",
    description: "Allow live class reminders set by you.",
  },
];

/**
 * Sits just below the call reminders' range, which only grows upwards from 11, so no number of
 * call times can reach this id.
 */
export const dailyReminderId = 10;
/** The call reminders take 11, 12, ... by the position of their time. */
export const firstCallReminderId = 11;

/**
 * Must match the translation keys: 10 stands for notification0 to notification9, and raising it
 * needs a matching key for each added index.
 */
const dailyBodyCount = 10;

/** Title and body of each call reminder, chosen together. */
export const callReminderTexts: readonly { title: string; body: string }[] = [
  { title: "English practice partners are here!", body: "Call them now! \u260E" },
  { title: "Ready to chat in English?", body: "Dial in for a fun conversation \u260E" },
  { title: "Ready to talk? \u260E", body: "Now is the time to call \u{1F551}" },
  { title: "Learners are waiting for your call! \u{1F4DE}  \u{1F31F}", body: "Call them now!" },
  { title: "Ready to chat in English?", body: "Dial in now \u260E \u{1F5E3}" },
];

export type ReminderPreferences = Pick<
  typeof SharedPreferencesService,
  | "showDailyReminder"
  | "getNotificationContentUpdatedDate"
  | "setNotificationContentUpdatedDate"
  | "getReminderTime"
  | "getNotificationShownCount"
  | "setNotificationShownCount"
  | "showCallActiveNotification"
  | "callNotificationContentUpdatedDate"
  | "setCallNotificationContentUpdatedDate"
  | "read"
  | "callNotificationShownCount"
  | "updateCallNotificationShownCount"
>;

export interface LocalNotificationServiceDependencies {
  notifications: () => LocalNotifications;
  preferences: ReminderPreferences;
  /** The signed-in account's display name, empty when it has none. */
  displayName: () => string;
  translate: (key: string, args?: readonly (string | number)[]) => string;
}

/**
 * The platform is reached through functions, so it is looked up at each use and not when this
 * module loads. A caller may replace single entries and keep the rest.
 */
const defaults: LocalNotificationServiceDependencies = {
  notifications: () => platform.localNotifications,
  preferences: SharedPreferencesService,
  displayName: () => platform.auth.currentUser?.displayName ?? "",
  translate: tr,
};

function timeOfDayNow(): number {
  const now = new Date();
  return convertTimeOfDayToDouble({ hour: now.getHours(), minute: now.getMinutes() });
}

/**
 * The reminders the device shows by itself: the daily study reminder and the call-time reminders.
 * The schedules repeat daily in the system; they are made again at most about once a day, to
 * rotate their texts, and at once when a setting changes.
 */
export class LocalNotificationService {
  /** Whether exact schedules were allowed when last looked at in this process. */
  private static exactAlarmsAllowed: boolean | null = null;
  /**
   * Static because services are created freely, for instance one at each logout, while the resume
   * listener must be added once per process.
   */
  private static watchingExactAlarms = false;
  private readonly deps: LocalNotificationServiceDependencies;

  constructor(dependencies: Partial<LocalNotificationServiceDependencies> = {}) {
    this.deps = { ...defaults, ...dependencies };
  }

  private get notifications(): LocalNotifications {
    return this.deps.notifications();
  }

  async initNotification(): Promise<void> {
    try {
      await this.notifications.createChannels(reminderChannels);
      await this.checkExactAlarms();
    } catch (error) {
      // A failure here is logged and the method goes on, so the listener below is still added and
      // the permission is looked at again on the next resume.
      logger("Error while setting up local notifications", error);
    }
    if (!LocalNotificationService.watchingExactAlarms) {
      LocalNotificationService.watchingExactAlarms = true;
      platform.lifecycle.onChange((state) => {
        // Nobody awaits this callback, so a rejected permission query has to be caught here or it
        // would surface as an unhandled rejection.
        if (state === "resumed") void this.checkExactAlarms().catch(logExactAlarmFailure);
      });
    }
  }

  /**
   * Android drops exact schedules when the exact-alarm permission is revoked (and restarts the
   * app), and keeps schedules inexact until it is granted again: both call for new schedules.
   */
  async checkExactAlarms(): Promise<void> {
    const allowed = await this.notifications.exactAlarmsAllowed();
    // No await lies between reading the old answer and storing the new one. If two checks overlap,
    // the first to get here sees the change and the second finds the answers equal, so the
    // reminders are rebuilt once.
    const before = LocalNotificationService.exactAlarmsAllowed;
    LocalNotificationService.exactAlarmsAllowed = allowed;
    // On the first look, null to true returns and null to false rebuilds. After that only a change
    // counts: true to false or false to true rebuilds, and an equal answer returns.
    if (before === null ? allowed : before === allowed) return;
    // Forced, because the stored content dates could otherwise skip the rebuild. Each call logs
    // its own scheduling failure, so a failed daily reminder doesn't hold back the call reminders.
    await this.setDailyReminderNotification(true);
    await this.setCallActiveTimeReminderNotification(true);
  }

  async setDailyReminderNotification(forceUpdate = false): Promise<void> {
    const { preferences, translate } = this.deps;
    // Checked before the force flag, so even a forced update schedules nothing while the reminder
    // is switched off.
    if (!preferences.showDailyReminder()) return;
    if (!isTodayAfter(preferences.getNotificationContentUpdatedDate()) && !forceUpdate) return;
    try {
      await this.notifications.cancelSchedulesByChannel(reminderChannelKey);
      const timeZone = await this.notifications.localTimeZone();
      // Only the part before the first space is used: "Ana Maria" is greeted as "Ana". An empty
      // name takes the title without a name.
      const name = this.deps.displayName();
      const title =
        name !== ""
          ? translate("notificationTitleName", [name.split(" ")[0]])
          : translate("notificationTitle");
      const bodies = Array.from({ length: dailyBodyCount }, (_, i) =>
        translate(`notification${i}`),
      );
      // The old schedule is already cancelled at this point, so without a reminder time the
      // learner is left with no daily reminder.
      const time = preferences.getReminderTime();
      if (!time) return;
      // The shown count wraps around the bodies: a count of 23 gives 23 % 10 = 3, the text of
      // notification3.
      await this.notifications.scheduleDaily({
        id: dailyReminderId,
        channelKey: reminderChannelKey,
        title,
        body: bodies[preferences.getNotificationShownCount() % dailyBodyCount],
        hour: time.hour,
        minute: time.minute,
        timeZone,
      });
      // Reached only after scheduling succeeded, so a failed attempt leaves both the count and the
      // content date as they were.
      preferences.setNotificationShownCount();
      // The date is stored only once today's time has passed. At 14:00 a 9:00 reminder stores it,
      // while an 18:00 one doesn't, so a later call the same day may still rebuild that one.
      if (convertTimeOfDayToDouble(time) < timeOfDayNow())
        preferences.setNotificationContentUpdatedDate();
    } catch (error) {
      logger("Error while scheduling the daily reminder", error);
    }
  }

  async setCallActiveTimeReminderNotification(forceReset = false): Promise<void> {
    const { preferences } = this.deps;
    if (!preferences.showCallActiveNotification()) return;
    if (!isTodayAfter(preferences.callNotificationContentUpdatedDate()) && !forceReset) return;
    try {
      await this.notifications.cancelSchedulesByChannel(callReminderChannelKey);
      const timeZone = await this.notifications.localTimeZone();
      const times = preferences.read("callReminderTimes");
      // The position decides the id, so three times take 11, 12 and 13. The text count is read
      // again for each time, which lets one pass move through the texts.
      for (const [i, time] of times.entries()) {
        const texts =
          callReminderTexts[preferences.callNotificationShownCount() % callReminderTexts.length];
        // Takes just the two fields, so that spreading it below can't carry anything else from the
        // stored entry into the schedule.
        const timeOfDay = { hour: time.hour, minute: time.minute };
        await this.notifications.scheduleDaily({
          id: firstCallReminderId + i,
          channelKey: callReminderChannelKey,
          title: texts.title,
          body: texts.body,
          ...timeOfDay,
          timeZone,
        });
        preferences.updateCallNotificationShownCount();
        if (convertTimeOfDayToDouble(timeOfDay) < timeOfDayNow()) {
          preferences.setCallNotificationContentUpdatedDate();
        }
      }
    } catch (error) {
      logger("Error while scheduling the call reminders", error);
    }
  }

  /**
   * Never rejects when the platform call fails, so a caller may start it without waiting.
   */
  async cancelSchedulesByChannel(channelKey: string): Promise<void> {
    try {
      await this.notifications.cancelSchedulesByChannel(channelKey);
    } catch (error) {
      logger(`Error while cancelling the ${channelKey} schedules`, error);
    }
  }

  async cancelAllNotifications(): Promise<void> {
    try {
      await this.notifications.cancelAll();
    } catch (error) {
      logger("Error while cancelling all notifications", error);
    }
  }
}

function logExactAlarmFailure(error: unknown): void {
  logger("Error while checking exact alarms", error);
}
