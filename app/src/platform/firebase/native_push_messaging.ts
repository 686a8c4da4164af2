/*
 * Turns the push plugin's events into the app's own messages. The constructor subscribes to taps
 * and foreground notifications straight away, and both go through the same conversion. A
 * foreground message goes to the listeners of that moment, whereas a tap is either kept for one
 * later pickup or passed to the tap listeners. Fetching the token stands apart, with two
 * short-lived listeners around a registration call.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from "@capacitor/push-notifications";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { PushMessage, PushMessaging } from "@/platform/push/push_messaging";

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  "checkPermissions" | "register" | "addListener"
>;

type Listener = (message: PushMessage) => void;

function fromNotification(notification: PushNotificationSchema): PushMessage {
  // Values are made strings whatever their type, so `{ n: 3 }` becomes `{ n: "3" }`; missing data
  // gives an empty record.
  const data = Object.fromEntries(
    Object.entries((notification.data ?? {}) as Record<string, unknown>).map(([key, value]) => [
      key,
      String(value),
    ]),
  );
  // `||` makes an empty id null as well, not just a missing one.
  return { messageId: notification.id || null, data };
}

/**
 * Push messaging of the app shell, where the web view has no Push API: the device's token once
 * notifications are allowed, messages in the foreground, and taps. The tap that started the app
 * is handed over when the shell's listener is added, before anyone in the app listens.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly openedListeners = new Set<Listener>();
  private readonly foregroundListeners = new Set<Listener>();
  /**
   * Holds one tap at most: a newer one replaces it while nobody has listened or asked.
   */
  private unheardTap: PushMessage | null = null;
  private initialTaken = false;
  private readonly listening: Promise<PluginListenerHandle[]>;

  constructor(private readonly plugin: PushPlugin) {
    this.listening = Promise.all([
      plugin.addListener("pushNotificationActionPerformed", ({ notification }) =>
        this.onTap(fromNotification(notification)),
      ),
      plugin.addListener("pushNotificationReceived", (notification) => {
        const message = fromNotification(notification);
        // The copy keeps this round fixed when a listener subscribes or unsubscribes during the
        // call.
        for (const listener of [...this.foregroundListeners]) listener(message);
      }),
    ]);
  }

  async getToken(): Promise<string | null> {
    // The permission is only read, never requested, so an undecided "prompt" gives null just like
    // a refusal.
    if ((await this.plugin.checkPermissions()).receive !== "granted") return null;
    const added: Promise<PluginListenerHandle>[] = [];
    const token = new Promise<string>((resolve, reject) => {
      added.push(
        this.plugin.addListener("registration", ({ value }) => resolve(value)),
        this.plugin.addListener("registrationError", ({ error }) => reject(new Error(error))),
      );
    });
    try {
      // Both listeners must be in place before registering, or a quick answer would be missed and
      // the token would never settle.
      await Promise.all(added);
      await this.plugin.register();
      return await token;
    } finally {
      // Runs on success and failure alike, so repeated calls do not pile up listeners.
      for (const handle of await Promise.all(added)) void handle.remove();
    }
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    // Set before the wait, so a second call made meanwhile gets null rather than the same tap.
    this.initialTaken = true;
    await this.listening;
    const message = this.unheardTap;
    this.unheardTap = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  private onTap(message: PushMessage): void {
    if (this.openedListeners.size === 0 && !this.initialTaken) {
      this.unheardTap = message;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
