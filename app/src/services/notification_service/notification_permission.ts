import { platform } from "@/platform";
import type { NotificationPermission } from "@/platform/local_notifications/local_notifications";

/** The operating system's notification permission as it stands now. */
export function notificationPermissionStatus(): Promise<NotificationPermission> {
  return platform.localNotifications.permissionStatus();
}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  return (await notificationPermissionStatus()) === "granted";
}

/** Asks the operating system; true when the answer is granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  return (await requestNotificationPermissionStatus()) === "granted";
}

/** Asks the operating system and answers the resulting state. */
export function requestNotificationPermissionStatus(): Promise<NotificationPermission> {
  return platform.localNotifications.requestPermission();
}

/** Sends the learner to where the app's notification permission is changed. */
export function openNotificationSettings(): Promise<void> {
  return platform.localNotifications.openAppSettings();
}

/** Asks the operating system only while the permission is not granted. */
export async function requestNotificationPermissionUnlessGranted(): Promise<void> {
  if (!(await isNotificationPermissionGranted())) await requestNotificationPermission();
}
