/*
 * Draws one notification as a list item whose whole area is a single button. Everything shown
 * comes from the notification passed in, and the tile keeps no state. The unread state appears
 * twice, as a tint and as a text label, so it also reaches learners who cannot see the colour.
 */
import type { NotificationDetailModel } from "@/global/models/notification_detail_model";
import styles from "@/features/notifications/widgets/notification_tile.module.css";
import { CircleProfilePhoto } from "@/global/widgets/circle_profile_photo";
import { tr } from "@/utils/tr";

export interface NotificationTileProps {
  notification: NotificationDetailModel;
  onTap: () => void;
}

/** One notification: who, what and when, and the lesson's picture; tinted while unread. */
export function NotificationTile({ notification, onTap }: NotificationTileProps) {
  // The button's name is built from its texts, which is why the thumbnail has an empty alt. The
  // age is worked out at each render and does not advance by itself between renders.
  return (
    <li>
      <button
        type="button"
        className={notification.isRead ? styles.tile : `${styles.tile} ${styles.unread}`}
        onClick={onTap}
        data-read={notification.isRead}
      >
        <CircleProfilePhoto imageUrl={notification.otherUserProfilePicture} size={35} />
        <span className={styles.texts}>
          {!notification.isRead && <span className={styles.unreadLabel}>{tr("unread")}</span>}
          <span className={styles.text}>{notification.notificationText}</span>
          <span className={styles.age}>{notification.timeAgo()}</span>
        </span>
        <img
          className={styles.thumbnail}
          src={notification.resourceThumbnail}
          alt=""
          loading="lazy"
        />
      </button>
    </li>
  );
}
