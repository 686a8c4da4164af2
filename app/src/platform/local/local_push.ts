import type { PushMessaging } from "@/platform/push/push_messaging";
import type { PushService } from "@/platform/push/push_service";

const tokenKey = "korvelanta.local-push.token";

/** A push token per browser, so requests carry a stable token header on the emulator. */
export class LocalPushMessaging implements PushMessaging {
  async getToken(): Promise<string | null> {
    const token = localStorage.getItem(tokenKey) ?? `local-${crypto.randomUUID()}`;
    localStorage.setItem(tokenKey, token);
    return token;
  }
}

export class LocalPushService implements PushService {
  async initialize(): Promise<void> {}
}
