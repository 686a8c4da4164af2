import type { ChannelName, Channels, ChannelHandshake } from "@korvelanta/wire";
import { badRequest } from "../http_error";
import type { ChannelNamespace } from "./channels_plugin";

/** How generous the cap is: the app holds a few dozen live subscriptions at most. */
export const maxSubscriptionsPerSocket = 200;

/** What a live channel does; the handler does the rest (ids, order, tokens, the cap). */
export interface Channel<Name extends ChannelName, Caller> {
  /**
   * Who a token acts for; fails for one that is not, or no longer, good. Run again before every
   * delivery, so that the data stops once it refuses the token (expired, signed out, deleted). Without it
   * the channel serves everybody.
   */
  authenticate?(token: string | null): Promise<Caller>;
  /** Reads a subscription's target from the client's message; fails with a 400. */
  target(raw: unknown): Channels[Name]["target"];
  /**
   * Starts a subscription: sends what the target holds now and after each change, until the
   * returned stop is called. Fails (a 403, a 400) to refuse it.
   */
  open(
    target: Channels[Name]["target"],
    caller: Caller,
    send: (payload: Channels[Name]["payload"]) => void,
    fail: (error: Error) => void,
  ): () => void;
}

interface Subscription<Name extends ChannelName> {
  target: Channels[Name]["target"];
  /** Null while the socket waits for a good token. */
  stop: (() => void) | null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Serves one live channel on its namespace: subscribe, unsubscribe and fresh tokens. */
export function serveChannel<Name extends ChannelName, Caller>(
  namespace: ChannelNamespace<Name>,
  channel: Channel<Name, Caller>,
): void {
  namespace.on("connection", (socket) => {
    const subscriptions = new Map<number, Subscription<Name>>();
    const handshake = socket.handshake.auth as Partial<ChannelHandshake>;
    let token =
      typeof handshake.token === "string" && handshake.token !== "" ? handshake.token : null;
    // Undefined until the token is checked, and again once it is no longer good.
    let caller: { who: Caller } | undefined;

    // One step at a time, in arrival order: a subscription sent after a token waits for its check.
    let steps = Promise.resolve();
    const step = (work: () => Promise<void> | void) => {
      steps = steps.then(work).catch((error) => void socket.emit("failed", null, messageOf(error)));
    };

    /** Checks the token again; the reason it is no longer good, or null. */
    async function check(): Promise<string | null> {
      try {
        caller = {
          who: channel.authenticate ? await channel.authenticate(token) : (undefined as Caller),
        };
        return null;
      } catch (error) {
        pause();
        return messageOf(error);
      }
    }

    async function authenticate(): Promise<boolean> {
      const refused = await check();
      if (refused !== null) socket.emit("unauthenticated", refused);
      return refused === null;
    }

    function pause(): void {
      caller = undefined;
      for (const subscription of subscriptions.values()) {
        subscription.stop?.();
        subscription.stop = null;
      }
    }

    function start(id: number, subscription: Subscription<Name>): void {
      if (caller === undefined) return;
      try {
        subscription.stop = channel.open(
          subscription.target,
          caller.who,
          (payload) => step(() => deliver(id, subscription, payload)),
          (error) => step(() => end(id, subscription, error)),
        );
      } catch (error) {
        subscriptions.delete(id);
        socket.emit("failed", id, messageOf(error));
      }
    }

    async function deliver(
      id: number,
      subscription: Subscription<Name>,
      payload: Channels[Name]["payload"],
    ): Promise<void> {
      if (subscriptions.get(id) !== subscription || subscription.stop === null) return;
      if (channel.authenticate && !(await authenticate())) return;
      socket.emit("data", id, payload);
    }

    function end(id: number, subscription: Subscription<Name>, error: Error): void {
      if (subscriptions.get(id) !== subscription) return;
      subscription.stop?.();
      subscriptions.delete(id);
      socket.emit("failed", id, error.message);
    }

    function unsubscribe(id: number): void {
      subscriptions.get(id)?.stop?.();
      subscriptions.delete(id);
    }

    step(async () => void (await authenticate()));

    socket.on("subscribe", (id, target) =>
      step(() => {
        if (!isId(id)) throw badRequest("A subscription needs a numeric id");
        try {
          const subscription = { target: channel.target(target), stop: null };
          if (!subscriptions.has(id) && subscriptions.size >= maxSubscriptionsPerSocket)
            throw badRequest(
              `A socket holds at most ${maxSubscriptionsPerSocket} live subscriptions; end one first`,
            );
          unsubscribe(id);
          subscriptions.set(id, subscription);
          start(id, subscription);
        } catch (error) {
          socket.emit("failed", id, messageOf(error));
        }
      }),
    );

    socket.on("unsubscribe", (id) =>
      step(() => {
        if (!isId(id)) throw badRequest("An unsubscribe needs a numeric id");
        unsubscribe(id);
      }),
    );

    socket.on("auth", (given, answer) =>
      step(async () => {
        token = typeof given === "string" && given !== "" ? given : null;
        pause();
        const refused = await check();
        if (typeof answer === "function") answer(refused);
        if (refused === null)
          for (const [id, subscription] of subscriptions) start(id, subscription);
      }),
    );

    socket.onAny((event: string) => {
      if (!["subscribe", "unsubscribe", "auth"].includes(event))
        socket.emit("failed", null, `Unknown event ${JSON.stringify(event)}`);
    });

    socket.on("disconnect", () => {
      pause();
      subscriptions.clear();
    });
  });
}

function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
