import { platform } from "@/platform";
import { NetworkService } from "@/services/network/network_service";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";

const forceSetPauseMs = 1000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The backend's account and profile requests, and the pages of the most-mispronounced words. */
export class CloudFunctionServices {
  private static forceSetBusy = false;

  /** True only when the backend answers 200; the photo is the learner's compressed profile picture. */
  static async deleteAccount(profilePhotoUrl: string | null): Promise<boolean> {
    try {
      const body = {
        securityKey: settings.deleteAccountSecurityKey,
        isAppleUser: platform.auth.currentUser?.providerIds.includes("apple.com") ?? false,
        profilePhotoUrl,
      };
      const response = await NetworkService.instance.delete("profile/account", body);
      return response.status === 200;
    } catch (error) {
      logger("Couldn't delete user account   \n ", error);
      return false;
    }
  }

  static async createUserProfileOnDB(): Promise<void> {
    try {
      await NetworkService.instance.post("/profile/create-user-profile");
    } catch (error) {
      logger("Couldn't create user data copy   \n ", error);
    }
  }

  /**
   * Asks the backend to rewrite the learner's document. Calls during a request and its one-second
   * pause send nothing; only the call that sent clears the guard, so a skipped call cannot end it early.
   */
  static async forceSetUserFields(): Promise<void> {
    if (CloudFunctionServices.forceSetBusy) {
      await pause(forceSetPauseMs);
      return;
    }
    CloudFunctionServices.forceSetBusy = true;
    try {
      const user = platform.auth.currentUser;
      await NetworkService.instance.post("profile/create-doc", {
        email: user?.email,
        name: user?.displayName ?? null,
      });
    } catch (error) {
      logger("Force resetting user fields  ", error);
    }
    await pause(forceSetPauseMs);
    CloudFunctionServices.forceSetBusy = false;
  }

  /** The reply's `data`: `wordList` and `wordRemaining`. Failures reach the caller. */
  static async getTopWordsList(next: string): Promise<Record<string, unknown>> {
    const response = await NetworkService.instance.get<{ data: Record<string, unknown> }>(
      "pronunciation/top-mispronounced-word-list",
      { next },
    );
    return response.data.data;
  }
}
