/*
 * Wires a CallReminders to the real notification, permission and analytics services, so the
 * reminders themselves need not reach for them; each call returns a new object with its own
 * LocalNotificationService.
 */
import { CallReminders } from "@/features/voice_call/providers/call_reminders";
import { requestNotifInfoPopup } from "@/global/widgets/popups/request_notification_permission_popup";
import { LocalNotificationService } from "@/services/local_notification_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { isNotificationPermissionGranted } from "@/services/notification_service/notification_permission";

/** The call reminders over the app's notifications, permission dialog and analytics. */
export function appCallReminders(): CallReminders {
  return new CallReminders({
    // The promise is dropped, so reminders never wait for analytics.
    triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
    notificationsAllowed: () => isNotificationPermissionGranted(),
    requestNotifInfoPopup: () => requestNotifInfoPopup(),
    notifications: new LocalNotificationService(),
  });
}
