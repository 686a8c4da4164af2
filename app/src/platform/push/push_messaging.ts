import type { Unsubscribe } from "@/platform/auth/auth_service";

/** One push message: its id and its data, every value a text. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
}

/** Push messaging: the registration token of this installation and the messages sent to it. */
export interface PushMessaging {
  /** The token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** The message whose tap started the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}
