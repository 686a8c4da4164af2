import { platform } from "@/platform";
import { NetworkService } from "@/services/network/network_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";

/** Fatal errors only. */
const logLevel = 1;

async function identityToken(): Promise<string> {
  const response = await NetworkService.instance.get<{ data: { token: string } }>(
    "profile/push-identity-token",
  );
  return response.data.data.token;
}

/** The push-notification service: started once, told who the learner is on every snapshot. */
export class OneSignalNotificationService {
  /** A service that cannot start must not keep the app from starting. */
  static async ensureInitialized(): Promise<void> {
    try {
      platform.pushService.setLogLevel(logLevel);
      await platform.pushService.initialize(settings.oneSignalAppId);
    } catch (error) {
      logger("Error while starting the push-notification service", error);
    }
  }

  static async updateOneSignalData(user: {
    userID: string;
    firstNameOrEmail: string;
  }): Promise<void> {
    await platform.pushService.login(user.userID, identityToken);
    await platform.pushService.addTags({
      name: user.firstNameOrEmail,
      isDailyReminderSet: String(SharedPreferencesService.showDailyReminder()),
    });
  }

  static async logout(): Promise<void> {
    await platform.pushService.logout();
  }
}
