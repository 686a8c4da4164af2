import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import type { PushMessaging } from "@/platform/push/push_messaging";

/** The managed push messaging's token of this browser; none until notifications are allowed. */
export class FirebasePushMessaging implements PushMessaging {
  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  async getToken(): Promise<string | null> {
    if (!(await isSupported()) || Notification.permission !== "granted") return null;
    return getToken(getMessaging(this.app), { vapidKey: this.vapidKey });
  }
}
