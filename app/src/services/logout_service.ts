import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { LanguageSelectorScreenState } from "@/features/onboarding/screens/language_selector_screen_state";
import { RestartWidget } from "@/global/widgets/restart_widget";
import { platform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { LocalNotificationService } from "@/services/local_notification_service";
import { NetworkService } from "@/services/network/network_service";
import { OneSignalNotificationService } from "@/services/notification_service/one_signal_notification_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { logger } from "@/utils/logger";

/** Signs the learner out of everything and restarts the interface at its first route. */
export async function logout(): Promise<void> {
  // Cleared while still signed in: once signed out, the learner may no longer write their document.
  await FirebaseService.setFCMToken({ reset: true });
  await platform.auth.signOut();
  void OneSignalNotificationService.logout().catch((error: unknown) =>
    logger("Error while logging out of the push-notification service", error),
  );
  SharedPreferencesService.clear();
  void new LocalNotificationService().cancelAllNotifications();
  void FirebaseService.resetInstance();
  CourseProvider.reset();
  LanguageSelectorScreenState.reset();
  NetworkService.reset();
  const analytics = appGlobals.productAnalytics;
  if (analytics) {
    void analytics
      .flush()
      .then(() => analytics.reset())
      .catch((error: unknown) => logger("Error while resetting analytics on logout", error));
  }
  RestartWidget.restartApp();
}
