/*
 * Holds what the open notification list needs beyond its rows. Call init once after construction:
 * it checks the permission, which may bring up the banner, and starts listening to the provider
 * for rows to mark as read. A banner tap either hides the banner or sends the learner to the
 * settings and waits for the app to resume before asking again. A row tap builds a comments
 * provider and passes it to the caller. Calling dispose ends both the provider listener and any
 * waiting for a return.
 */
import { CommentsProvider, CommentSource } from "@/global/providers/comments_provider";
import type { NotificationDetailModel } from "@/global/models/notification_detail_model";
import type { NotificationsProvider } from "@/global/providers/notifications_provider";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import type { NotificationPermission } from "@/platform/local_notifications/local_notifications";
import { MixpanelEvents } from "@/services/mixpanel_events";
import {
  isNotificationPermissionGranted,
  openNotificationSettings,
  requestNotificationPermission,
  requestNotificationPermissionStatus,
} from "@/services/notification_service/notification_permission";
import { ChangeNotifier } from "@/utils/change_notifier";

/**
 * The outside effects of the state as replaceable functions. All have a default except
 * openComments, which the caller must give.
 */
export interface NotificationsScreenDependencies {
  isPermissionGranted: () => Promise<boolean>;
  requestPermissionStatus: () => Promise<NotificationPermission>;
  requestPermission: () => Promise<boolean>;
  openSettings: () => Promise<void>;
  lifecycle: () => AppLifecycle;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  setUserProperty: (name: string, value: unknown) => void;
  /** Opens the comments of a tapped notification. */
  openComments: (comments: CommentsProvider) => void;
}

const defaults: Omit<NotificationsScreenDependencies, "openComments"> = {
  isPermissionGranted: isNotificationPermissionGranted,
  requestPermissionStatus: requestNotificationPermissionStatus,
  requestPermission: requestNotificationPermission,
  openSettings: openNotificationSettings,
  // A function, so the platform's lifecycle is looked up when it is needed and not while this
  // module loads.
  lifecycle: () => platform.lifecycle,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
};

/** The notification list while it is open: the permission banner, marking read, opening a row. */
export class NotificationsScreenState extends ChangeNotifier {
  showBanner = false;
  /**
   * Never reset: another round of marking needs a new state object.
   */
  private markedRead = false;
  /**
   * Set only while waiting for the learner to return from the settings; there is at most one such
   * subscription.
   */
  private waitingForReturn: Unsubscribe | null = null;
  private readonly deps: NotificationsScreenDependencies;

  constructor(
    private readonly notifications: NotificationsProvider,
    dependencies: Pick<NotificationsScreenDependencies, "openComments"> &
      Partial<NotificationsScreenDependencies>,
  ) {
    super();
    // Later entries win, so a given dependency replaces its default. An explicit undefined would
    // replace it too.
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    // The banner starts hidden and appears only after a negative answer, so a learner who has
    // granted the permission never sees it flash.
    void this.deps.isPermissionGranted().then((granted) => {
      if (!granted) this.setBanner(true);
    });
    this.deps.triggerEvent("notif-screen-open", this.notifications.mixpanelProperties);
    this.notifications.addListener(this.markReadOnce);
    // The listener covers rows that arrive later; this direct call covers a list the provider had
    // already loaded, for which no change might follow.
    this.markReadOnce();
  }

  /** Once per opening, as soon as there is something to mark; not at every redraw. */
  private readonly markReadOnce = () => {
    // An empty list leaves the flag unset, so the marking still happens when the first rows come
    // in.
    if (this.markedRead || this.notifications.notifications.length === 0) return;
    // Set before the call, so that a change notification caused by the marking itself ends at the
    // check above and does not start a second round.
    this.markedRead = true;
    void this.notifications.markAllNotificationsAsRead();
  };

  closeBanner(): void {
    this.setBanner(false);
  }

  async tapBanner(): Promise<void> {
    const status = await this.deps.requestPermissionStatus();
    // A status other than these two leaves the banner up, and it can be tapped again.
    if (status === "granted") {
      this.setBanner(false);
    } else if (status === "permanentlyDenied") {
      // Subscribed before the settings open, so a return that happens while that call is still
      // pending is not missed.
      this.askAgainOnReturn();
      await this.deps.openSettings();
    }
    this.deps.setUserProperty("notification-permission-source", "notifications-screen-banner");
  }

  openNotification(notification: NotificationDetailModel): void {
    const comments = new CommentsProvider();
    comments.init(CommentSource.notification, {
      userCommentId: notification.resourceId,
      videoId: notification.videoId,
    });
    // Not awaited: the comments open at once and the load goes on behind them.
    void comments.fetchCommentsForVideoLesson();
    this.deps.triggerEvent("notif-screen-notif-clicked", {
      ...this.notifications.mixpanelProperties,
      ...notification.mixpanelProperties,
    });
    this.deps.openComments(comments);
  }

  private askAgainOnReturn(): void {
    // A second tap replaces the earlier subscription, so one return leads to one request.
    this.waitingForReturn?.();
    this.waitingForReturn = this.deps.lifecycle().onChange((state) => {
      if (state !== "resumed") return;
      // Unsubscribed before asking, so that a further "resumed" during the request cannot start
      // another.
      this.waitingForReturn?.();
      this.waitingForReturn = null;
      void this.deps.requestPermission().then((granted) => {
        if (granted) this.setBanner(false);
      });
    });
  }

  private setBanner(shown: boolean): void {
    this.showBanner = shown;
    this.notifyListeners();
  }

  override dispose(): void {
    // Works because markReadOnce is an arrow field: it is the same function object that init
    // added.
    this.notifications.removeListener(this.markReadOnce);
    this.waitingForReturn?.();
    this.waitingForReturn = null;
    super.dispose();
  }
}
