import {
  channelNamespace,
  type ChannelClientEvents,
  type ChannelName,
  type ChannelServerEvents,
} from "@korvelanta/wire";
import { io, type Socket } from "socket.io-client";
import { createEmulator, type Emulator, type EmulatorOptions } from "./server";

export const testAdminToken = "test-admin-token";

export interface TestEmulator {
  emulator: Emulator;
  baseUrl: string;
  /** Moves the emulator's clock on, as if that much time had passed. */
  advanceClock(ms: number): void;
  /** fetch against the emulator, with a JSON body when one is given. */
  request(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Response>;
}

/** An emulator with an in-memory database, for one test; on a free port unless given one. */
export async function startTestEmulator(
  options: Partial<EmulatorOptions> = {},
  port = 0,
): Promise<TestEmulator> {
  // The system's time, plus however far the test has moved it on.
  let aheadMs = 0;
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: testAdminToken,
    testHooks: true,
    now: () => new Date(Date.now() + aheadMs),
    ...options,
  });
  const baseUrl = await emulator.listen(port);
  return {
    emulator,
    baseUrl,
    advanceClock: (ms) => void (aheadMs += ms),
    request: (method, path, body, headers = {}) =>
      fetch(baseUrl + path, {
        method,
        headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/** A sign-up's reply, with the learner's uid and bearer header at hand. */
export interface TestLearner {
  uid: string;
  idToken: string;
  refreshToken: string;
  isNewUser: boolean | null;
  user: { uid: string; email: string; displayName: string | null; providerIds: string[] };
  /** `authorization: Bearer <idToken>`, for a request as this learner. */
  headers: Record<string, string>;
}

/** Signs up an e-mail account, at a fresh address unless given one. */
export async function signUp(
  server: TestEmulator,
  email = `${crypto.randomUUID()}@example.com`,
  password = "secret1",
): Promise<TestLearner> {
  const response = await server.request("POST", "/auth/sign-up", { email, password });
  if (response.status !== 200) {
    throw new Error(`Sign-up of ${email} answered ${response.status}: ${await response.text()}`);
  }
  const session = (await response.json()) as Omit<TestLearner, "uid" | "headers">;
  return {
    ...session,
    uid: session.user.uid,
    headers: { authorization: `Bearer ${session.idToken}` },
  };
}

/** A client of one live channel that hands out what the server sends, one event at a time. */
export class ChannelQueue<Name extends ChannelName> {
  private readonly received: unknown[][] = [];
  private readonly waiting: ((event: unknown[]) => void)[] = [];

  private constructor(
    readonly socket: Socket<ChannelServerEvents<Name>, ChannelClientEvents<Name>>,
  ) {
    socket.onAny((...event: unknown[]) => {
      const waiting = this.waiting.shift();
      if (waiting) {
        waiting(event);
      } else {
        this.received.push(event);
      }
    });
  }

  /** Connects to the channel with the token as the handshake's. */
  static async open<Name extends ChannelName>(
    baseUrl: string,
    name: Name,
    token: string | null = null,
  ): Promise<ChannelQueue<Name>> {
    const socket: Socket<ChannelServerEvents<Name>, ChannelClientEvents<Name>> = io(
      baseUrl + channelNamespace(name),
      { transports: ["websocket"], forceNew: true, reconnection: false, auth: { token } },
    );
    const queue = new ChannelQueue(socket);
    await new Promise((resolve, reject) =>
      socket.once("connect", () => resolve(null)).once("connect_error", reject),
    );
    return queue;
  }

  /** The next event as `[name, ...arguments]`. */
  next(timeoutMs = 2000): Promise<unknown[]> {
    const first = this.received.shift();
    if (first) return Promise.resolve(first);
    return new Promise((resolve, reject) => {
      const waiting = (event: unknown[]) => {
        clearTimeout(timer);
        resolve(event);
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(waiting), 1);
        reject(new Error("No message arrived"));
      }, timeoutMs);
      this.waiting.push(waiting);
    });
  }

  close(): void {
    this.socket.disconnect();
  }
}
