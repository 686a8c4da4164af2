/*
 * Replaces the device's notification system with plain fields that a test sets beforehand or reads
 * afterwards. Scheduling and cancelling work on one map by id, while dismissals and permission or
 * settings requests are only logged in call order. Nothing is ever shown, and no listener is
 * called from here; a test reaches the listeners through the field.
 */
import type {
  DailyNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationListeners,
  NotificationPermission,
} from "@/platform/local_notifications/local_notifications";

/** The device's notifications as a table of schedules by id; permissions as a test sets them. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly schedules = new Map<number, DailyNotification>();
  channels: readonly NotificationChannel[] = [];
  listeners: NotificationListeners | null = null;
  permission: NotificationPermission = "granted";
  /** What a request answers; the permission becomes it. */
  answer: NotificationPermission = "granted";
  exactAlarms = true;
  timeZone = "Europe/Berlin";
  readonly dismissed: number[] = [];
  /**
   * Holds "permission" or "settings" for each call, so a test can check which was asked for and in
   * what order.
   */
  readonly requests: string[] = [];

  setListeners(listeners: NotificationListeners): void {
    this.listeners = listeners;
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this.channels = channels;
  }

  async localTimeZone(): Promise<string> {
    return this.timeZone;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    // Scheduling an id again replaces its earlier schedule, so there is one entry per id.
    this.schedules.set(notification.id, notification);
  }

  async cancelSchedulesByChannel(channelKey: string): Promise<void> {
    // A Map tolerates removal of the current entry during iteration, so no later schedule is
    // skipped.
    for (const [id, schedule] of this.schedules)
      if (schedule.channelKey === channelKey) this.schedules.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.schedules.clear();
  }

  async dismiss(id: number): Promise<void> {
    this.dismissed.push(id);
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests.push("permission");
    // Later status reads see the answer too, as the stored permission changes before the promise
    // resolves.
    this.permission = this.answer;
    return this.permission;
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    return this.exactAlarms;
  }

  async openAppSettings(): Promise<void> {
    this.requests.push("settings");
  }

  /** The schedules in id order, as id, time and texts. */
  table(): { id: number; at: string; title: string; body: string }[] {
    // The map keeps insertion order, so sorting a copy by id makes the table independent of
    // scheduling order. Hour 8 and minute 5 read as 08:05.
    return [...this.schedules.values()]
      .sort((a, b) => a.id - b.id)
      .map(({ id, hour, minute, title, body }) => ({
        id,
        at: `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`,
        title,
        body,
      }));
  }
}
