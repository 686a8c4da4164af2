import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";
import type { PushMessage, PushMessaging } from "@/platform/push/push_messaging";

const tokenKey = "korvelanta.local-push.token";
const reconnectDelayMs = 1000;

type Listener = (message: PushMessage) => void;

type ServerMessage =
  | { type: "initial"; message: PushMessage | null }
  | { type: "message"; opened: boolean; message: PushMessage }
  | { type: "error"; message: string };

/**
 * A push token per browser, and the emulator's push messages over one WebSocket opened at first
 * use: the message that started the app comes in answer to registering the token.
 */
export class LocalPushMessaging implements PushMessaging {
  private socket: WebSocket | null = null;
  private registered = false;
  private initial: PushMessage | null = null;
  private initialArrived: () => void = () => {};
  private readonly initialRead = new Promise<void>((resolve) => (this.initialArrived = resolve));
  private readonly openedListeners = new Set<Listener>();
  private readonly foregroundListeners = new Set<Listener>();

  constructor(private readonly connection: EmulatorConnection) {}

  async getToken(): Promise<string | null> {
    const token = localStorage.getItem(tokenKey) ?? `local-${crypto.randomUUID()}`;
    localStorage.setItem(tokenKey, token);
    return token;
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
    if (this.socket) return;
    const socket = new WebSocket(this.connection.webSocketUrl("push/ws"));
    this.socket = socket;
    socket.onopen = async () => {
      socket.send(JSON.stringify({ type: "register", token: await this.getToken() }));
    };
    socket.onmessage = (event) => this.receive(JSON.parse(String(event.data)) as ServerMessage);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      // Whoever waits for the start message must not wait for a server that is gone.
      this.initialArrived();
      if (this.openedListeners.size + this.foregroundListeners.size > 0) {
        setTimeout(() => this.open(), reconnectDelayMs);
      }
    };
  }

  private receive(message: ServerMessage): void {
    if (message.type === "initial") {
      // Only the first registration answers for the start of the app; later ones follow reconnects.
      if (!this.registered) {
        this.registered = true;
        this.initial = message.message;
        this.initialArrived();
      } else if (message.message) {
        this.deliver(this.openedListeners, message.message);
      }
    } else if (message.type === "message") {
      this.deliver(
        message.opened ? this.openedListeners : this.foregroundListeners,
        message.message,
      );
    }
  }

  private deliver(listeners: Set<Listener>, message: PushMessage): void {
    for (const listener of [...listeners]) listener(message);
  }
}
