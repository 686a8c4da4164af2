import { TabController } from "@/global/models/tab_controller";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import type { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { appGlobals } from "@/services/app_globals";
import { CloudFunctionServices } from "@/services/cloud_function_service";
import { FirebaseService } from "@/services/firebase_service";
import { LocalNotificationService } from "@/services/local_notification_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { FCMNotificationService } from "@/services/notification_service/fcm_notification_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { utmProperties } from "@/services/utm_service";
import { ABTests } from "@/utils/a_b_tests";
import { getBranchParams } from "@/utils/common";

const backPressWindowMs = 2000;
const profileTaskDelayMs = 2000;

/** The course feed's screen properties: "todays" while it shows its today tab, else "complete-course". */
export function courseFeedScreenProperties(): EventProperties {
  const onTodaysTab = ABTests.showTodaysTab() && TabScreenState.tabController.index === 0;
  return {
    course: SharedPreferencesService.primaryFeature(),
    "feed-type": onTodaysTab ? "todays" : "complete-course",
  };
}

/**
 * What the home shell does each time it opens: follow the user document, run the start-up tasks,
 * open a pending tab; and the back press that leaves the app only when pressed twice.
 */
export class TabScreenState {
  /** The course feed's "Today" and "Complete Course" tabs; each new shell replaces it. */
  static tabController = new TabController(2);

  private lastBackPress: number | null = null;
  private closed = false;
  private readonly reminders = new LocalNotificationService();

  constructor(
    private readonly users: UserProvider,
    // Only what the shell asks of the bottom bar, whose state imports this file's feed properties.
    private readonly bar: { openPendingTab(): void; checkExamDot(): void },
    private readonly now: () => number = Date.now,
  ) {
    TabScreenState.tabController = new TabController(2);
  }

  init(): void {
    void FirebaseService.getCurrentUser({ force: true }).then(() => this.performTasks());
    this.afterFirstFrame();
  }

  private afterFirstFrame(): void {
    void MixpanelEvents.triggerEvent("course-feed-screen-open", courseFeedScreenProperties());
    this.bar.openPendingTab();
    this.bar.checkExamDot();
    void this.reminders
      .setDailyReminderNotification()
      .then(() => this.reminders.setCallActiveTimeReminderNotification());
  }

  /** The scheduled tasks run on after the shell closes, except the delayed profile step. */
  dispose(): void {
    this.closed = true;
  }

  /** The first press, or one more than 2 seconds after the previous, only warns. */
  readonly onWillPop = (): boolean => {
    const now = this.now();
    if (this.lastBackPress === null || now - this.lastBackPress > backPressWindowMs) {
      this.lastBackPress = now;
      void showGlobalToast(tr("pressBackAgainToExit"));
      return false;
    }
    return true;
  };

  private async performTasks(): Promise<void> {
    setTimeout(() => {
      if (!this.closed) void this.copyProfileAndPushToken();
    }, profileTaskDelayMs);
    const providers = navigatorKey.providers;
    if (providers) {
      void providers.read(NotificationsProvider).fetchNotifications();
      // After the next frame, with the shell that is shown.
      setTimeout(() => {
        if (!this.closed) void FCMNotificationService.setupInteractedMessage(providers);
      }, 0);
    }
    const account = platform.auth.currentUser;
    MixpanelEvents.setUserProperty("$email", account?.email ?? "");
    MixpanelEvents.setUserProperty("$name", account?.displayName ?? "");
    MixpanelEvents.setUserProperty("$utm-campaign", SharedPreferencesService.read("utmCampaign"));
    void FirebaseService.uploadUTMData();
    if (!SharedPreferencesService.hasOpenedAppAlready()) {
      void MixpanelEvents.triggerEvent("app-install", utmProperties());
      SharedPreferencesService.setFirstAppOpened();
    }
    void MixpanelEvents.triggerEvent("branch-analytics-data", getBranchParams(true));
    if (SharedPreferencesService.showPMFBox(RemoteConfigService.pmfBoxCompletedLessons)) {
      // Loaded on demand so that the state objects do not pull the view layer in.
      void import("@/global/widgets/popups/pmf_box").then(({ showPMFBox }) => showPMFBox());
    }
    if (!RemoteConfigService.updateCheckDone) await RemoteConfigService.checkUpdateAndShowDialog();
  }

  private async copyProfileAndPushToken(): Promise<void> {
    const user = this.users.currentUser;
    if (user && !user.postgresProfileCreated) await CloudFunctionServices.createUserProfileOnDB();
    const storedToken = this.users.currentUser?.deviceTokenFCM ?? "";
    if (storedToken === "" || storedToken !== appGlobals.pushToken)
      void FirebaseService.setFCMToken();
  }
}
