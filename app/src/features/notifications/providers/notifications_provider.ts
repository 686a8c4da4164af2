/*
 * Keeps the notification list as observable state: an OffsetPager owns the rows and the loading
 * flag, and the getters read from it. Once init has connected the scroll controller, scrolling can
 * ask for the next page, and pager changes are passed on to listeners. Marking as read goes to the
 * backend first and touches the rows only after a delay. Failed requests are caught and handed to
 * reportFailure together with the injected dependencies.
 */
import { NotificationDetailModel } from "@/features/notifications/models/notification_detail_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/global/widgets/alerts/report_failure";
import type { EventProperties } from "@/platform/analytics/product_analytics";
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
}

const defaults: NotificationsProviderDependencies = {
  // A function rather than a value, so the instance is looked up for each request and not when the
  // module loads.
  network: () => NetworkService.instance,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const readStateDelayMs = 1500;

/**
 * Throws when the body holds no array, a null body included, so a malformed reply is reported as a
 * failure instead of passing for an empty page.
 */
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
    // This field is initialised before the constructor body assigns deps; that works because deps
    // is read only when a page is fetched.
    fetchPage: async (offset) =>
      pageOf((await this.deps.network().get("utils/notification", { offset })).data),
    idOf: (notification) => notification.id,
    onChange: () => this.notifyListeners(),
  });
  private readonly onScroll = () => {
    // May be true for many scroll events in a row; the calls made while a page is loading are
    // dropped, so no throttling is needed here.
    if (triggerScrollEvent(this.scrollController.position)) void this.fetchNotifications();
  };

  constructor(dependencies: Partial<NotificationsProviderDependencies> = {}) {
    super();
    // The later spread wins, so a caller passes only the parts it replaces. A key given explicitly
    // as undefined would still override its default.
    this.deps = { ...defaults, ...dependencies };
  }

  /**
   * Until this has run, scrolling loads nothing, though fetchNotifications can be called directly.
   */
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
    // Looks at the loaded rows only: an unread notification on a later page does not count until
    // that page is fetched, and an empty list gives false.
    return this.notifications.some((notification) => !notification.isRead);
  }

  /**
   * Computed afresh on each read; with 20 rows loaded and 3 of them unread it gives true, 3 and
   * 20.
   */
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
    } catch (error) {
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

  async markAllNotificationsAsRead(): Promise<void> {
    // Judged from the loaded rows, so before the first page has arrived no request is sent.
    if (!this.hasUnreadNotifications) return;
    try {
      await this.deps.network().get("utils/read-notification");
    } catch (error) {
      // Returns before any row is touched: they stay unread, and a later call sends the request
      // again. Unlike a failed fetch, this passes no toast text.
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
    // The rows are changed in place, which the pager does not notice, so the listeners have to be
    // told explicitly afterwards.
    for (const notification of this.notifications) notification.isRead = true;
    this.notifyListeners();
  }

  override dispose(): void {
    // The controller is created by this object, so it is released here along with the notifier's
    // own resources.
    this.scrollController.dispose();
    super.dispose();
  }
}
