import type { Channels } from "@korvelanta/wire";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";
import type { PushMessage, PushMessaging } from "@/platform/push/push_messaging";
import { SubscriptionClient } from "@/platform/local/subscription_client";

const tokenKey = "korvelanta.local-push.token";

type Listener = (message: PushMessage) => void;

/**
 * A push token per browser, and the emulator's push messages over its live channel, subscribed at
 * first use: the message that started the app comes first, in answer to the subscription.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly live: SubscriptionClient<"push">;
  private subscribed = false;
  private registered = false;
  private initial: PushMessage | null = null;
  private initialArrived: () => void = () => {};
  private readonly initialRead = new Promise<void>((resolve) => (this.initialArrived = resolve));
  private readonly openedListeners = new Set<Listener>();
  private readonly foregroundListeners = new Set<Listener>();

  constructor(connection: EmulatorConnection) {
    this.live = new SubscriptionClient(connection, "push");
    // Whoever waits for the start message must not wait for an emulator that is gone.
    this.live.onConnectionLost(() => this.initialArrived());
  }

  async getToken(): Promise<string | null> {
    return this.token();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.open();
    await this.initialRead;
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    return this.listen(this.openedListeners, listener);
  }

  onMessage(listener: Listener): Unsubscribe {
    return this.listen(this.foregroundListeners, listener);
  }

  private listen(listeners: Set<Listener>, listener: Listener): Unsubscribe {
    listeners.add(listener);
    this.open();
    return () => listeners.delete(listener);
  }

  private open(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.live.subscribe({ token: this.token() }, (payload) => this.receive(payload));
  }

  private token(): string {
    const token = localStorage.getItem(tokenKey) ?? `local-${crypto.randomUUID()}`;
    localStorage.setItem(tokenKey, token);
    return token;
  }

  private receive(payload: Channels["push"]["payload"]): void {
    if ("initial" in payload) {
      // Only the first subscription answers for the start of the app; later ones follow reconnects.
      if (!this.registered) {
        this.registered = true;
        this.initial = payload.initial;
        this.initialArrived();
      } else if (payload.initial) {
        this.deliver(this.openedListeners, payload.initial);
      }
    } else {
      this.deliver(
        payload.opened ? this.openedListeners : this.foregroundListeners,
        payload.message,
      );
    }
  }

  private deliver(listeners: Set<Listener>, message: PushMessage): void {
    for (const listener of [...listeners]) listener(message);
  }
}
