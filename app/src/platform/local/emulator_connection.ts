import {
  channelNamespace,
  type ChannelClientEvents,
  type ChannelName,
  type ChannelServerEvents,
} from "@korvelanta/wire";
import { Manager, type Socket, type SocketOptions } from "socket.io-client";

const reconnectDelayMs = 1000;

/** The address of the local emulator, its live channels, and a small JSON sender for its sinks. */
export class EmulatorConnection {
  private manager: Manager | null = null;

  constructor(readonly baseUrl: string) {}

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

  async post(path: string, body: unknown): Promise<void> {
    const response = await fetch(this.url(path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
  }

  async getJson(path: string): Promise<unknown> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
    return response.json();
  }
}
