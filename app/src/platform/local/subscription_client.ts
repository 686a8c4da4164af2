import type {
  ChannelClientEvents,
  ChannelName,
  Channels,
  ChannelServerEvents,
} from "@korvelanta/wire";
import type { Socket } from "socket.io-client";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";

type ChannelSocket<Name extends ChannelName> = Socket<
  ChannelServerEvents<Name>,
  ChannelClientEvents<Name>
>;
type Target<Name extends ChannelName> = Channels[Name]["target"];
type Payload<Name extends ChannelName> = Channels[Name]["payload"];

interface Subscription<Name extends ChannelName> {
  target: Target<Name>;
  onData: (payload: Payload<Name>) => void;
  onError?: (error: Error) => void;
  /** The last delivery, so that a subscription sent again delivers nothing twice. */
  last?: string;
  resent: boolean;
}

/** The ID token a channel acts for, and word of every new one. */
export interface ChannelCredentials {
  token(forceRefresh: boolean): Promise<string | null>;
  onTokenChanged(listener: (token: string | null) => void): Unsubscribe;
}

const retryDelayMs = 1000;

/**
 * The client of one of the emulator's live channels. Its subscriptions are sent again after every
 * reconnect; on a channel that reads an ID token, every new token is sent as it comes, and one
 * that the emulator no longer takes is renewed.
 */
export class SubscriptionClient<Name extends ChannelName> {
  private socket: ChannelSocket<Name> | null = null;
  private nextId = 1;
  private readonly subscriptions = new Map<number, Subscription<Name>>();
  private readonly lostListeners = new Set<() => void>();
  private handshakeToken: string | null = null;
  private latestToken: string | null | undefined;

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly name: Name,
    private readonly credentials?: ChannelCredentials,
  ) {
    credentials?.onTokenChanged((token) => {
      this.latestToken = token;
      this.authenticate(token);
    });
  }

  subscribe(
    target: Target<Name>,
    onData: (payload: Payload<Name>) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const id = this.nextId++;
    this.subscriptions.set(id, { target, onData, onError, resent: false });
    const socket = this.open();
    if (socket.connected) socket.emit("subscribe", id, target);
    return () => {
      if (this.subscriptions.delete(id) && socket.connected) socket.emit("unsubscribe", id);
    };
  }

  /** Calls back whenever the emulator cannot be reached or the connection to it drops. */
  onConnectionLost(listener: () => void): Unsubscribe {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private open(): ChannelSocket<Name> {
    if (this.socket) return this.socket;
    const credentials = this.credentials;
    const socket = this.connection.channelSocket(
      this.name,
      credentials &&
        ((send) => {
          credentials.token(false).then(
            (token) => {
              this.handshakeToken = token;
              send({ token });
            },
            () => this.retryLater(socket),
          );
        }),
    );
    this.socket = socket;
    socket.on("connect", () => {
      for (const [id, subscription] of this.subscriptions) {
        subscription.resent = true;
        socket.emit("subscribe", id, subscription.target);
      }
      // The token changed while the handshake was on its way.
      if (this.latestToken !== undefined && this.latestToken !== this.handshakeToken)
        this.authenticate(this.latestToken);
    });
    socket.on("data", (id, payload) => this.deliver(id, payload));
    socket.on("failed", (id, message) => this.fail(id, new Error(message)));
    socket.on("unauthenticated", () => {
      // The renewed token comes back through onTokenChanged, which sends it.
      credentials?.token(true).catch(() => this.retryLater(socket));
    });
    socket.on("disconnect", () => this.lost());
    socket.on("connect_error", () => this.lost());
    return socket;
  }

  /** Without a token now (offline), the channel connects again a little later. */
  private retryLater(socket: ChannelSocket<Name>): void {
    socket.disconnect();
    this.lost();
    setTimeout(() => socket.connect(), retryDelayMs);
  }

  private authenticate(token: string | null): void {
    const socket = this.socket;
    if (!socket?.connected) return;
    this.handshakeToken = token;
    for (const subscription of this.subscriptions.values()) subscription.resent = true;
    socket.emit("auth", token, (refused) => {
      if (refused !== null) this.fail(null, new Error(refused));
    });
  }

  private deliver(id: number, payload: Payload<Name>): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    const text = JSON.stringify(payload);
    const repeated = subscription.resent && text === subscription.last;
    subscription.resent = false;
    subscription.last = text;
    if (!repeated) subscription.onData(payload);
  }

  /** Ends one subscription, or every one when the id is null. */
  private fail(id: number | null, error: Error): void {
    const ended = id === null ? [...this.subscriptions.keys()] : [id];
    for (const key of ended) {
      const subscription = this.subscriptions.get(key);
      this.subscriptions.delete(key);
      subscription?.onError?.(error);
    }
  }

  private lost(): void {
    for (const listener of [...this.lostListeners]) listener();
  }
}
