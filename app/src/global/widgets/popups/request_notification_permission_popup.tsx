import { useState } from "react";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import styles from "@/global/widgets/popups/request_notification_permission_popup.module.css";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import {
  isNotificationPermissionGranted,
  openNotificationSettings,
  requestNotificationPermission,
} from "@/services/notification_service/notification_permission";

const knowledgeImage = `${import.meta.env.BASE_URL}assets/images/knowledge.png`;

/** The permission dialog's content; it closes with what an action returns, or with nothing. */
export interface PermissionDialogRequest<T> {
  title: string;
  /** Whether a close button stands at the image's corner. */
  closable: boolean;
  onNotNow: () => T;
  onAllow: () => Promise<T>;
}

/** Shows the dialog; a tap beside it does not close it. */
export function showNotificationPermissionDialog<T>(
  request: PermissionDialogRequest<T>,
): Promise<T | undefined> {
  return NavigationService.showDialog<T>(<NotificationPermissionDialog request={request} />, {
    barrierDismissible: false,
  });
}

/**
 * Asks once more for a permission the system will not ask for directly; when it is still refused,
 * opens the app's settings. True only when it is granted after "Allow Notifications".
 */
export async function requestNotifInfoPopup(text?: string): Promise<boolean> {
  const granted = await showNotificationPermissionDialog({
    title: text ?? tr("allowNotificationsForCallReminders"),
    closable: true,
    onNotNow: () => {
      void MixpanelEvents.triggerEvent("notification-permission-popup--later-click");
      return false;
    },
    onAllow: async () => {
      await requestNotificationPermission();
      void MixpanelEvents.triggerEvent("notification-permission-popup--yes-click");
      const allowed = await isNotificationPermissionGranted();
      if (!allowed) void openNotificationSettings();
      return allowed;
    },
  });
  return granted ?? false;
}

function NotificationPermissionDialog<T>({ request }: { request: PermissionDialogRequest<T> }) {
  const { close } = useRoute();
  const [asking, setAsking] = useState(false);
  const allow = async () => {
    setAsking(true);
    try {
      const result = await request.onAllow();
      setTimeout(() => close(result), 0);
    } finally {
      setAsking(false);
    }
  };
  return (
    <div className={styles.popup}>
      <div className={styles.top}>
        <img className={styles.image} src={knowledgeImage} alt="" />
        {request.closable && (
          <button
            type="button"
            className={styles.close}
            onClick={() => close()}
            aria-label={tr("close")}
          >
            <MaterialIcon name="close" size={16} color="var(--grey-600)" />
          </button>
        )}
      </div>
      <h2 className={styles.title}>{request.title}</h2>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.later}
          disabled={asking}
          onClick={() => close(request.onNotNow())}
        >
          {tr("notNow")}
        </button>
        <button
          type="button"
          className={styles.allow}
          disabled={asking}
          onClick={() => void allow()}
        >
          {tr("allowNotifications")}
        </button>
      </div>
    </div>
  );
}
