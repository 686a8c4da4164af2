/*
 * Turns local notification callbacks into analytics events and, for a tap, into a dismissal, a
 * pending tab and a restart of the start routing. Analytics and dismissal are started without
 * being awaited and their rejections are logged, so neither delays nor blocks navigation. The tab
 * travels through shared globals rather than as a route argument, so it can be set even when no
 * navigator exists yet.
 */
import type { ReactElement } from "react";
import { navigatorKey } from "@/services/navigator/navigator_key";
import type {
  NotificationListeners,
  ReceivedNotification,
} from "@/platform/local_notifications/local_notifications";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { appGlobals } from "@/services/app_globals";
import {
  callReminderChannelKey,
  dailyReminderId,
  liveClassesChannelKey,
} from "@/services/local_notification_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { platform } from "@/platform";
import { logger } from "@/utils/logger";
import { BottomNavLabels } from "@/utils/enums";

export interface NotificationControllerDependencies {
  /** The app's first route, which runs the start routing again. */
  initialRoute: () => ReactElement;
  triggerNotificationEvent: (name: string, properties: EventProperties) => Promise<void>;
  dismiss: (id: number) => Promise<void>;
}

/**
 * Dates become ISO 8601 text in UTC, and null becomes the text "null", so a property is present in
 * the event even when its value is missing.
 */
const textOf = (value: Date | string | number | null): string =>
  value instanceof Date ? value.toISOString() : String(value);

/**
 * The listeners of the local notifications. They may run while no interface is shown, so they
 * reach analytics through the notification event and navigation only when a navigator exists.
 */
export class NotificationController implements NotificationListeners {
  private readonly deps: NotificationControllerDependencies;

  constructor(
    dependencies: Pick<NotificationControllerDependencies, "initialRoute"> &
      Partial<NotificationControllerDependencies>,
  ) {
    // The given dependencies are spread last, so they win over the defaults. `initialRoute` has no
    // default and must be supplied.
    this.deps = {
      triggerNotificationEvent: (name, properties) =>
        MixpanelEvents.triggerNotificationEvent(name, properties),
      // `platform` is looked up when a notification is dismissed, not when the controller is
      // built, so a platform set in between is the one used.
      dismiss: (id) => platform.localNotifications.dismiss(id),
      ...dependencies,
    };
  }

  async onActionReceivedMethod(action: ReceivedNotification): Promise<void> {
    this.send("push-notification--reminder-tapped", {
      notification_id: textOf(action.id),
      notification_title: action.title,
      notification_body: action.body,
      notification_created_date: textOf(action.createdDate),
      notification_displayed_date: textOf(action.displayedDate),
      notification_action_date: textOf(action.actionDate),
      notification_action_type: textOf(action.actionType),
      notification_displayed_lifecycle: textOf(action.displayedLifecycle),
      notification_action_lifecycle: textOf(action.actionLifecycle),
    });
    // A tap without an id dismisses the daily reminder's id instead. The promise is left to run on
    // its own, and a failure only leaves a log entry.
    void this.deps
      .dismiss(action.id ?? dailyReminderId)
      .catch((error: unknown) => logger("Error while dismissing a tapped notification", error));
    // The label is set before the navigator is looked up, so it is kept when there is none. A tap
    // on another channel leaves an earlier pending label untouched.
    if (action.channelKey === callReminderChannelKey)
      appGlobals.pendingTabLabel = BottomNavLabels.Call;
    else if (action.channelKey === liveClassesChannelKey) {
      appGlobals.pendingTabLabel = BottomNavLabels.LiveClass;
    }
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    // The start route replaces the whole stack, so going back cannot return to the screens open
    // before the tap.
    void navigator.pushAndRemoveUntil(this.deps.initialRoute());
  }

  /**
   * Dismissing only reports: it changes neither the pending tab nor the navigation.
   */
  async onDismissActionReceivedMethod(action: ReceivedNotification): Promise<void> {
    this.send("push-notification--reminder-dismissed", {
      notification_id: textOf(action.id),
      notification_title: action.title,
      notification_body: action.body,
      notification_displayed_date: textOf(action.displayedDate),
      notification_dismissed_date: textOf(action.dismissedDate),
      notification_action_type: textOf(action.actionType),
      notification_displayed_lifecycle: textOf(action.displayedLifecycle),
      notification_dismissed_lifecycle: textOf(action.dismissedLifecycle),
    });
  }

  async onNotificationDisplayedMethod(notification: ReceivedNotification): Promise<void> {
    this.send("push-notification--reminder-displayed", {
      notification_id: textOf(notification.id),
      notification_title: notification.title,
      notification_body: notification.body,
      notification_created_date: textOf(notification.createdDate),
      notification_displayed_date: textOf(notification.displayedDate),
      notification_displayed_lifecycle: textOf(notification.displayedLifecycle),
    });
  }

  /**
   * Creating a notification is not reported; the listener does nothing.
   */
  async onNotificationCreatedMethod(): Promise<void> {}

  // A lost event must not keep the learner from the tab the reminder was about.
  private send(name: string, properties: EventProperties): void {
    void this.deps
      .triggerNotificationEvent(name, properties)
      .catch((error: unknown) => logger(`Error while sending ${name}`, error));
  }
}
