import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";

interface Subscription {
  path: string;
  onValue: (value: unknown) => void;
  onError?: (error: Error) => void;
}

type ServerMessage =
  | { type: "value"; id: number; value: unknown }
  | { type: "error"; id: number | null; message: string };

const reconnectDelayMs = 1000;

/** Value streams over one WebSocket to the emulator, re-subscribed after a reconnect. */
export class LocalRealtimeDatabase implements RealtimeDatabase {
  private socket: WebSocket | null = null;
  private nextId = 1;
  private readonly subscriptions = new Map<number, Subscription>();

  constructor(private readonly connection: EmulatorConnection) {}

  async get(path: string): Promise<unknown> {
    return this.connection.getJson(`realtime/${encodePath(path)}.json`);
  }

  onValue(
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const id = this.nextId++;
    this.subscriptions.set(id, { path, onValue, onError });
    this.send({ type: "subscribe", id, path });
    return () => {
      this.subscriptions.delete(id);
      this.send({ type: "unsubscribe", id });
    };
  }

  private send(message: object): void {
    const socket = this.open();
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }

  private open(): WebSocket {
    if (this.socket) return this.socket;
    const socket = new WebSocket(this.connection.webSocketUrl("realtime/ws"));
    this.socket = socket;
    socket.onopen = () => {
      for (const [id, { path }] of this.subscriptions) {
        socket.send(JSON.stringify({ type: "subscribe", id, path }));
      }
    };
    socket.onmessage = (event) => this.receive(JSON.parse(String(event.data)) as ServerMessage);
    socket.onclose = () => {
      this.socket = null;
      if (this.subscriptions.size > 0)
        setTimeout(() => this.subscriptions.size > 0 && this.open(), reconnectDelayMs);
    };
    return socket;
  }

  private receive(message: ServerMessage): void {
    const subscription = message.id === null ? undefined : this.subscriptions.get(message.id);
    if (!subscription) return;
    if (message.type === "value") {
      subscription.onValue(message.value);
    } else {
      this.subscriptions.delete(message.id as number);
      subscription.onError?.(new Error(message.message));
    }
  }
}

function encodePath(path: string): string {
  return path.split("/").filter(Boolean).map(encodeURIComponent).join("/");
}
