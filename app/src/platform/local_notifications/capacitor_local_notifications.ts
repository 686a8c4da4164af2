import { Capacitor, type PermissionState } from "@capacitor/core";
import {
  LocalNotifications as Plugin,
  type LocalNotificationSchema,
  type Schedule,
} from "@capacitor/local-notifications";
import type {
  AppLifecycleAtEvent,
  DailyNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationListeners,
  NotificationPermission,
  ReceivedNotification,
} from "@/platform/local_notifications/local_notifications";

/** The extra data every scheduled notification carries, since pending records have no channel. */
interface Extra {
  channelKey?: string;
  createdAt?: string;
}

/** Capacitor's "prompt" states may still ask; its "denied" cannot. */
export function permissionFrom(state: PermissionState): NotificationPermission {
  if (state === "granted") return "granted";
  return state === "denied" ? "permanentlyDenied" : "denied";
}

/** The next moment at the hour and minute, today when it is still ahead, else tomorrow. */
export function nextOccurrence(hour: number, minute: number, now: Date): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

function lifecycleNow(): AppLifecycleAtEvent {
  return document.visibilityState === "visible" ? "Foreground" : "Background";
}

function extraOf(notification: { extra?: unknown }): Extra {
  const extra = notification.extra;
  return typeof extra === "object" && extra !== null ? (extra as Extra) : {};
}

function dateOf(text: string | undefined): Date | null {
  const date = text === undefined ? null : new Date(text);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function received(
  notification: LocalNotificationSchema,
  fields: Partial<ReceivedNotification>,
): ReceivedNotification {
  const extra = extraOf(notification);
  return {
    id: typeof notification.id === "number" ? notification.id : null,
    channelKey: extra.channelKey ?? notification.channelId ?? null,
    title: notification.title ?? "",
    body: notification.body ?? "",
    createdDate: dateOf(extra.createdAt),
    displayedDate: null,
    actionDate: null,
    dismissedDate: null,
    actionType: null,
    displayedLifecycle: null,
    actionLifecycle: null,
    dismissedLifecycle: null,
    ...fields,
  };
}

/**
 * Native schedules on Android. In a browser the component's web form shows notifications while the
 * page is open and knows no calendar schedule, so a daily one is handed over as its next showing.
 * The component reports displays and taps, not creations or dismissals.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly native = Capacitor.isNativePlatform();

  constructor(private readonly now: () => Date = () => new Date()) {}

  setListeners(listeners: NotificationListeners): void {
    void Plugin.addListener("localNotificationReceived", (notification) => {
      void listeners.onNotificationDisplayedMethod(
        received(notification, { displayedDate: this.now(), displayedLifecycle: lifecycleNow() }),
      );
    });
    void Plugin.addListener("localNotificationActionPerformed", (action) => {
      void listeners.onActionReceivedMethod(
        received(action.notification, {
          actionDate: this.now(),
          actionType: action.actionId,
          actionLifecycle: lifecycleNow(),
        }),
      );
    });
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    // Channels are an Android notion; a browser shows every notification the same way.
    if (!this.native) return;
    for (const channel of channels) {
      await Plugin.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
      });
    }
  }

  async localTimeZone(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const { id, channelKey, title, body, hour, minute } = notification;
    // The component keeps calendar schedules in the device's own zone, the zone given here.
    const schedule: Schedule = this.native
      ? { on: { hour, minute, second: 0 }, allowWhileIdle: true }
      : { at: nextOccurrence(hour, minute, this.now()), allowWhileIdle: true };
    const extra: Extra = { channelKey, createdAt: this.now().toISOString() };
    await Plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          largeBody: body,
          channelId: channelKey,
          autoCancel: false,
          iconColor: "#000000",
          smallIcon: "notification_icon",
          schedule,
          extra,
        },
      ],
    });
  }

  async cancelSchedulesByChannel(channelKey: string): Promise<void> {
    const { notifications } = await Plugin.getPending();
    const ids = notifications
      .filter((pending) => extraOf(pending).channelKey === channelKey)
      .map((pending) => ({ id: pending.id }));
    if (ids.length > 0) await Plugin.cancel({ notifications: ids });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await Plugin.getPending();
    if (notifications.length > 0) {
      await Plugin.cancel({ notifications: notifications.map((pending) => ({ id: pending.id })) });
    }
    await Plugin.removeAllDeliveredNotifications();
  }

  async dismiss(id: number): Promise<void> {
    await Plugin.removeDeliveredNotifications({ notifications: [{ id, title: "", body: "" }] });
  }

  async permissionStatus(): Promise<NotificationPermission> {
    if (!this.supported()) return "permanentlyDenied";
    return permissionFrom((await Plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!this.supported()) return "permanentlyDenied";
    return permissionFrom((await Plugin.requestPermissions()).display);
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    if (Capacitor.getPlatform() !== "android") return true;
    return (await Plugin.checkExactNotificationSetting()).exact_alarm === "granted";
  }

  async openAppSettings(): Promise<void> {
    // Neither a page nor this component can open the system's settings: the learner changes the
    // permission there and comes back, which the callers wait for through the app's lifecycle.
  }

  // A browser without notifications can never grant them.
  private supported(): boolean {
    return this.native || "Notification" in window;
  }
}
