import type OneSignal from "onesignal-cordova-plugin";
import type { PushService } from "@/platform/push/push_service";

export type OneSignalPlugin = Pick<typeof OneSignal, "initialize" | "login" | "logout"> & {
  Debug: Pick<(typeof OneSignal)["Debug"], "setLogLevel">;
  User: Pick<(typeof OneSignal)["User"], "addTags">;
};

/**
 * The push-notification service through its SDK, which exists only for the app shell. Its login
 * names the learner by id alone: this SDK does not verify identities, so no token is asked for.
 */
export class OneSignalPushService implements PushService {
  constructor(private readonly sdk: OneSignalPlugin) {}

  setLogLevel(level: number): void {
    this.sdk.Debug.setLogLevel(level);
  }

  async initialize(appId: string): Promise<void> {
    this.sdk.initialize(appId);
  }

  async login(externalId: string): Promise<void> {
    this.sdk.login(externalId);
  }

  async addTags(tags: Record<string, string>): Promise<void> {
    this.sdk.User.addTags(tags);
  }

  async logout(): Promise<void> {
    this.sdk.logout();
  }
}
