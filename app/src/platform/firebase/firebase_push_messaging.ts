import type { FirebaseApp } from "firebase/app";
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
} from "firebase/messaging";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { PushMessage, PushMessaging } from "@/platform/push/push_messaging";

type Listener = (message: PushMessage) => void;

/** What the messaging service worker posts to the page it opens or focuses for a tapped message. */
interface WorkerClick {
  isFirebaseMessaging?: boolean;
  messageType?: string;
  fcmMessageId?: string;
  data?: Record<string, string>;
}

function fromPayload(payload: MessagePayload): PushMessage {
  return { messageId: payload.messageId ?? null, data: payload.data ?? {} };
}

/** The project's public web settings that the messaging worker starts its own app with. */
export interface MessagingWorkerSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
}

/** The worker's address; its query carries the settings, so the shipped file holds none. */
export function messagingWorkerUrl(base: string, settings: MessagingWorkerSettings): string {
  return `${base}firebase-messaging-sw.js?${new URLSearchParams({ ...settings }).toString()}`;
}

/**
 * The managed push messaging of this browser: its token (none until notifications are allowed),
 * foreground messages, and taps, which the service worker posts to the page. A tap that arrives
 * before anyone listens is the message that started the app.
 */
export class FirebasePushMessaging implements PushMessaging {
  private readonly openedListeners = new Set<Listener>();
  private unheardTap: PushMessage | null = null;
  private initialTaken = false;
  private worker: Promise<ServiceWorkerRegistration> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
    private readonly workerSettings: MessagingWorkerSettings,
  ) {
    if ("serviceWorker" in navigator) {
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent<WorkerClick>) =>
        this.onWorkerMessage(event.data),
      );
    }
  }

  async getToken(): Promise<string | null> {
    if (!(await isSupported()) || Notification.permission !== "granted") return null;
    return getToken(getMessaging(this.app), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: await this.registerWorker(),
    });
  }

  // In a scope of its own, so the worker answers no page request of the app.
  private registerWorker(): Promise<ServiceWorkerRegistration> {
    const base = import.meta.env.BASE_URL;
    this.worker ??= navigator.serviceWorker
      .register(messagingWorkerUrl(base, this.workerSettings), {
        scope: `${base}firebase-cloud-messaging-push-scope`,
      })
      .catch((error: unknown) => {
        this.worker = null;
        throw error;
      });
    return this.worker;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const message = this.unheardTap;
    this.unheardTap = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onMessage(listener: Listener): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void isSupported().then((supported) => {
      if (supported && !stopped) {
        stop = onMessage(getMessaging(this.app), (payload) => listener(fromPayload(payload)));
      }
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private onWorkerMessage(click: WorkerClick | undefined): void {
    if (!click?.isFirebaseMessaging || click.messageType !== "notification-clicked") return;
    const message: PushMessage = { messageId: click.fcmMessageId ?? null, data: click.data ?? {} };
    if (this.openedListeners.size === 0) {
      this.unheardTap = message;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
