/*
 * Draws the notification list from two sources: the shared provider holds the rows, the loading
 * flag and the scroll handling, while the screen state holds the banner and reacts to taps.
 * Pulling to refresh and scrolling go straight to the provider; taps on the banner or on a row go
 * through the state. The state receives the navigation to the comments as a callback.
 */
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import styles from "@/features/notifications/screens/notifications_screen.module.css";
import { NotificationsScreenState } from "@/features/notifications/screens/notifications_screen_state";
import { NotificationPermissionBanner } from "@/features/notifications/widgets/notification_permission_banner";
import { NotificationTile } from "@/features/notifications/widgets/notification_tile";
import { RefreshIndicator } from "@/global/widgets/refresh_indicator";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { CustomCircularIndicator } from "@/global/widgets/custom_circular_indicator";
import { MissingDataWidget } from "@/global/widgets/missing_data_widget";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";

/** The learner's in-app notifications; the provider loads them, the screen shows and opens them. */
export function NotificationsScreen() {
  const notifications = useProvider(NotificationsProvider);
  const state = useScreenState(
    () =>
      new NotificationsScreenState(notifications, {
        // The state builds the comments provider and only hands it over here. Keeping the
        // navigation in this callback lets the state run without a navigator, as its tests do.
        openComments: (comments) =>
          void Routes.push("comments", { comments, title: tr("comments") }),
      }),
  );
  // Rows take precedence over the loading flag. With 3 rows and a load running, the rows stay and
  // a spinner follows them; with 0 rows the flag chooses between the loading text and the empty
  // message, so "no notifications" is not shown while a load is still running.
  const list = notifications.notifications;

  return (
    <main className={styles.page}>
      <BackAppBar
        title={tr("notifications")}
        centerTitle
        iconColor="var(--grey-800)"
        titleClassName={styles.title}
      />
      {state.showBanner && (
        <NotificationPermissionBanner
          onTap={() => void state.tapBanner()}
          onClose={() => state.closeBanner()}
        />
      )}
      <RefreshIndicator
        onRefresh={() => notifications.fetchNotifications({ force: true })}
        onScroll={(event) => notifications.scrollController.update(event.currentTarget)}
      >
        {list.length > 0 ? (
          <>
            <ul className={styles.list} aria-label={tr("notifications")}>
              {list.map((notification) => (
                <NotificationTile
                  key={notification.id}
                  notification={notification}
                  onTap={() => state.openNotification(notification)}
                />
              ))}
            </ul>
            {notifications.isLoading && <CustomCircularIndicator />}
          </>
        ) : notifications.isLoading ? (
          <p className={styles.loading}>{tr("loadingEllipsis")}</p>
        ) : (
          <div className={styles.empty}>
            <MissingDataWidget message={tr("noNotifications")} />
          </div>
        )}
      </RefreshIndicator>
    </main>
  );
}
