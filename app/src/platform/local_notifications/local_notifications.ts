/** "denied" may still be asked for; "permanentlyDenied" can only be changed in the settings. */
export type NotificationPermission = "granted" | "denied" | "permanentlyDenied";

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
}

/** A notification shown every day at the hour and minute of the given time zone. */
export interface DailyNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  hour: number;
  minute: number;
  timeZone: string;
}

export type AppLifecycleAtEvent = "Foreground" | "Background" | "Terminated";

/** What the component knows of one notification when it reports on it. */
export interface ReceivedNotification {
  id: number | null;
  channelKey: string | null;
  title: string;
  body: string;
  createdDate: Date | null;
  displayedDate: Date | null;
  actionDate: Date | null;
  dismissedDate: Date | null;
  actionType: string | null;
  displayedLifecycle: AppLifecycleAtEvent | null;
  actionLifecycle: AppLifecycleAtEvent | null;
  dismissedLifecycle: AppLifecycleAtEvent | null;
}

export interface NotificationListeners {
  onActionReceivedMethod(action: ReceivedNotification): Promise<void>;
  onDismissActionReceivedMethod(action: ReceivedNotification): Promise<void>;
  onNotificationDisplayedMethod(notification: ReceivedNotification): Promise<void>;
  onNotificationCreatedMethod(notification: ReceivedNotification): Promise<void>;
}

/** Notifications the device shows by itself on schedules kept by the operating system. */
export interface LocalNotifications {
  /** Registers the four listeners at once; a component that cannot report an event never calls its listener. */
  setListeners(listeners: NotificationListeners): void;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  localTimeZone(): Promise<string>;
  /** Completes when the component has accepted the schedule; an earlier one of the same id is replaced. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Shown notifications stay. */
  cancelSchedulesByChannel(channelKey: string): Promise<void>;
  /** Every schedule and every shown notification of the app. */
  cancelAll(): Promise<void>;
  dismiss(id: number): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether schedules fire at their exact time; the system drops exact schedules when this is revoked. */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Sends the learner to where the app's notification permission is changed. */
  openAppSettings(): Promise<void>;
}
