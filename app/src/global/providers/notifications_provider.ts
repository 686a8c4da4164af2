import { NotificationDetailModel } from "@/global/models/notification_detail_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/services/report_failure";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Connectivity } from "@/platform/connectivity/connectivity";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { triggerScrollEvent } from "@/utils/common";
import { ChangeNotifier } from "@/utils/change_notifier";
import { OffsetPager } from "@/utils/offset_pager";
import { ScrollController } from "@/utils/scroll_controller";

export interface NotificationsProviderDependencies {
  network: () => Pick<NetworkService, "get">;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  showToast: (message: string) => void;
  /** Waits before the read state shows, so the learner sees which ones were new. */
  delay: (ms: number) => Promise<void>;
  connectivity: () => Connectivity;
  /** Milliseconds, for the back-off after a failed page. */
  now: () => number;
}

const defaults: NotificationsProviderDependencies = {
  network: () => NetworkService.instance,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  connectivity: () => platform.connectivity,
  now: () => Date.now(),
};

const readStateDelayMs = 1500;
const firstBackoffMs = 2000;
const maxBackoffMs = 60_000;

function pageOf(body: unknown): NotificationDetailModel[] {
  const list = (body as { data?: { notifications?: unknown } } | null)?.data?.notifications;
  if (!Array.isArray(list)) throw new Error("The reply holds no list of notifications");
  return list.map((json) => NotificationDetailModel.fromJson(json));
}

/** The learner's in-app notifications, loaded page by page; which are unread; marking them read. */
export class NotificationsProvider extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  private readonly deps: NotificationsProviderDependencies;
  // A page may overlap the last when notifications arrived in between: one row per id.
  private readonly pager = new OffsetPager<NotificationDetailModel>({
    fetchPage: async (offset) =>
      pageOf((await this.deps.network().get("utils/notification", { offset })).data),
    idOf: (notification) => notification.id,
    onChange: () => this.notifyListeners(),
  });
  private readonly onScroll = () => {
    if (triggerScrollEvent(this.scrollController.position)) void this.fetchMore();
  };
  // After a failed page, scrolling waits out the back-off, or for the connection if it failed offline.
  private backoffMs = 0;
  private retryAt = 0;
  private failedOffline = false;

  constructor(dependencies: Partial<NotificationsProviderDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  init(): void {
    this.scrollController.addListener(this.onScroll);
  }

  get notifications(): readonly NotificationDetailModel[] {
    return this.pager.rows;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  get hasUnreadNotifications(): boolean {
    return this.notifications.some((notification) => !notification.isRead);
  }

  get mixpanelProperties(): EventProperties {
    return {
      "has-new-notifications": this.hasUnreadNotifications,
      "unread-notification-count": this.notifications.filter((notification) => !notification.isRead)
        .length,
      "total-notification-count": this.notifications.length,
    };
  }

  /** A call while a page loads is dropped. A forced call starts again from an empty list. */
  async fetchNotifications({ force = false }: { force?: boolean } = {}): Promise<void> {
    try {
      await this.pager.loadNext({ force });
      this.backoffMs = 0;
    } catch (error) {
      this.backoffMs = Math.min(this.backoffMs * 2 || firstBackoffMs, maxBackoffMs);
      this.retryAt = this.deps.now() + this.backoffMs;
      this.failedOffline = !(await this.deps.connectivity().hasInternet());
      reportFailure(
        error,
        {
          log: "Error fetching notifications: ",
          event: "notif-fetch-failed",
          properties: { ...this.mixpanelProperties, isForce: force, error: String(error) },
          toast: tr("notificationsFetchFailed"),
        },
        this.deps,
      );
    }
  }

  /**
   * The next page as the list scrolls near its end. After a failed page it is skipped until the
   * back-off has passed or, when that page failed offline, the connection is back.
   */
  async fetchMore(): Promise<void> {
    if (this.backoffMs > 0 && this.deps.now() < this.retryAt) {
      if (!this.failedOffline || !(await this.deps.connectivity().hasInternet())) return;
    }
    await this.fetchNotifications();
  }

  async markAllNotificationsAsRead(): Promise<void> {
    if (!this.hasUnreadNotifications) return;
    try {
      await this.deps.network().get("utils/read-notification");
    } catch (error) {
      return reportFailure(
        error,
        {
          log: "Error marking notification as read: ",
          event: "notif-read-all-notif-failed",
          properties: { ...this.mixpanelProperties, error: String(error) },
        },
        this.deps,
      );
    }
    await this.deps.delay(readStateDelayMs);
    for (const notification of this.notifications) notification.isRead = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
