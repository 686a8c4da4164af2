/*
 * Draws the banner as two buttons side by side, one that asks for the permission and one that
 * closes. It keeps no state of its own: both taps go to the parent, which decides when the banner
 * disappears.
 */
import styles from "@/features/notifications/widgets/notification_permission_banner.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

export interface NotificationPermissionBannerProps {
  onTap: () => void;
  onClose: () => void;
}

/** Asks for the notification permission above the list. */
export function NotificationPermissionBanner({
  onTap,
  onClose,
}: NotificationPermissionBannerProps) {
  // The buttons are siblings, not nested, so closing does not also trigger onTap. The close button
  // shows just an icon and therefore takes its name from the label.
  return (
    <div className={styles.banner}>
      <button type="button" className={styles.ask} onClick={onTap}>
        <span className={styles.bell}>
          <MaterialIcon name="notifications_off" size={20} color="var(--white)" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{tr("turnOnNotifications")}</span>
          <span className={styles.subtitle}>{tr("enableNotificationsForLikes")}</span>
        </span>
      </button>
      <button type="button" className={styles.close} onClick={onClose} aria-label={tr("close")}>
        <MaterialIcon name="close" size={20} color="var(--grey-600)" />
      </button>
    </div>
  );
}
