import { platform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { LocalNotificationService } from "@/services/local_notification_service";
import { NetworkService } from "@/services/network/network_service";
import { OneSignalNotificationService } from "@/services/notification_service/one_signal_notification_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { HandedIn } from "@/utils/handed_in";
import { localDay } from "@/utils/local_date";
import { logger } from "@/utils/logger";

/** What a feature forgets at logout; a step that throws ends the logout there. */
export type LogoutStep = () => void;

const steps: LogoutStep[] = [];
const restartApp = new HandedIn<() => void>("the interface restart");

/** Features' steps, registered at the root; they run after the sign-out, in the order registered. */
export function addLogoutStep(step: LogoutStep): void {
  steps.push(step);
}

/** Handed in by the root: rebuilds the interface from its first route. */
export function setLogoutRestart(restart: () => void): void {
  restartApp.set(restart);
}

/**
 * Signs the learner out of everything and restarts the interface at its first route. After an
 * account deletion the user document is gone, so its push token is left alone.
 */
export async function logout({
  accountDeleted = false,
}: { accountDeleted?: boolean } = {}): Promise<void> {
  // Cleared while still signed in: once signed out, the learner may no longer write their document.
  if (!accountDeleted) await FirebaseService.setFCMToken({ reset: true });
  await platform.auth.signOut();
  // Today's test recording stays on the device only for its own learner.
  void platform.temporaryFiles
    .delete(`${localDay(new Date())}.wav`)
    .catch((error: unknown) => logger("Error while deleting today's recording", error));
  void OneSignalNotificationService.logout().catch((error: unknown) =>
    logger("Error while logging out of the push-notification service", error),
  );
  SharedPreferencesService.clear();
  void new LocalNotificationService().cancelAllNotifications();
  void FirebaseService.resetInstance();
  NetworkService.reset();
  for (const step of steps) step();
  const analytics = appGlobals.productAnalytics;
  if (analytics) {
    void analytics
      .flush()
      .then(() => analytics.reset())
      .catch((error: unknown) => logger("Error while resetting analytics on logout", error));
  }
  restartApp.get()();
}
