import {
  channelNamespace,
  type ChannelClientEvents,
  type ChannelName,
  type ChannelServerEvents,
} from "@korvelanta/wire";
import { Manager, type Socket, type SocketOptions } from "socket.io-client";
import { logger } from "@/utils/logger";

const reconnectDelayMs = 1000;
/** As long as the managed sign-in waits for its server. */
export const defaultRequestTimeoutMs = 30_000;

/** A reply of the emulator that says it succeeded but whose body is not the JSON it promised. */
export class UnreadableReplyError extends Error {
  constructor(path: string) {
    super(`The emulator's reply on ${path} could not be read`);
    this.name = "UnreadableReplyError";
  }
}

/**
 * The address of the local emulator, its live channels, and its requests: each one ends after
 * `requestTimeoutMs`, reading the reply included, so that a hung connection never traps a flow.
 */
export class EmulatorConnection {
  private manager: Manager | null = null;
  private sinkFailing = false;

  constructor(
    readonly baseUrl: string,
    readonly requestTimeoutMs: number = defaultRequestTimeoutMs,
  ) {}

  url(path: string): string {
    return `${this.baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
  }

  /** A socket of one live channel; every channel shares the one connection to the emulator. */
  channelSocket<Name extends ChannelName>(
    name: Name,
    auth?: SocketOptions["auth"],
  ): Socket<ChannelServerEvents<Name>, ChannelClientEvents<Name>> {
    if (!this.manager) {
      const address = new URL(this.url("socket.io/"), globalThis.location?.href);
      this.manager = new Manager(address.origin, {
        path: address.pathname,
        transports: ["websocket"],
        reconnectionDelay: reconnectDelayMs,
      });
    }
    return this.manager.socket(channelNamespace(name), auth === undefined ? {} : { auth });
  }

  /** A request under the time-out; the signal also ends the reading of the reply. */
  fetch(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(this.url(path), { ...init, signal: AbortSignal.timeout(this.requestTimeoutMs) });
  }

  async post(path: string, body: unknown): Promise<void> {
    const response = await this.fetch(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
  }

  /** Posts to an analytics sink: a failure is dropped, logged once until a post gets through again. */
  async postToSink(path: string, body: unknown): Promise<void> {
    try {
      await this.post(path, body);
      this.sinkFailing = false;
    } catch (error) {
      if (!this.sinkFailing)
        logger("Analytics could not be sent; dropping events until it can", error);
      this.sinkFailing = true;
    }
  }

  async getJson(path: string): Promise<unknown> {
    const response = await this.fetch(path);
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
    return readReply(response, path);
  }
}

/**
 * The JSON body of a reply, null for a 204 or an unreadable refusal. A success whose body cannot be read fails
 * with `UnreadableReplyError`: nothing may count as done that the emulator did not confirm.
 */
export async function readReply(response: Response, path: string): Promise<unknown> {
  if (response.status === 204) return null;
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The emulator answers "no content" with 204; any other success carries its JSON.
    if (response.ok) throw new UnreadableReplyError(path);
    return null;
  }
}
