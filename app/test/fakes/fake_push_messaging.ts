import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { PushMessage, PushMessaging } from "@/platform/push/push_messaging";

type Listener = (message: PushMessage) => void;

/** Push messaging without a service: a test sets the start message and sends messages itself. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  readonly opened = new Set<Listener>();
  readonly foreground = new Set<Listener>();

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  /** A message tapped while the app was in the background, or one arriving in the foreground. */
  send(message: PushMessage, { opened }: { opened: boolean }): void {
    for (const listener of [...(opened ? this.opened : this.foreground)]) listener(message);
  }
}
