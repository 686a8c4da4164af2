import { WebSocket } from "ws";
import { createEmulator, type Emulator, type EmulatorOptions } from "./server";

export const testAdminToken = "test-admin-token";

export interface TestEmulator {
  emulator: Emulator;
  baseUrl: string;
  /** fetch against the emulator, with a JSON body when one is given. */
  request(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Response>;
}

/** An emulator on a free port with an in-memory database, for one test. */
export async function startTestEmulator(
  options: Partial<EmulatorOptions> = {},
): Promise<TestEmulator> {
  const emulator = await createEmulator({
    dataFile: ":memory:",
    adminToken: testAdminToken,
    testHooks: true,
    ...options,
  });
  const baseUrl = await emulator.listen();
  return {
    emulator,
    baseUrl,
    request: (method, path, body, headers = {}) =>
      fetch(baseUrl + path, {
        method,
        headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/** A WebSocket client that hands out received JSON messages one at a time. */
export class MessageQueue {
  private readonly received: unknown[] = [];
  private waiting: ((message: unknown) => void) | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message: unknown = JSON.parse(String(data));
      if (this.waiting) {
        this.waiting(message);
        this.waiting = null;
      } else {
        this.received.push(message);
      }
    });
  }

  static async open(url: string): Promise<MessageQueue> {
    const socket = new WebSocket(url);
    const queue = new MessageQueue(socket);
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    return queue;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  next(timeoutMs = 2000): Promise<unknown> {
    if (this.received.length > 0) return Promise.resolve(this.received.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("No message arrived")), timeoutMs);
      this.waiting = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
  }

  /** Resolves when nothing arrives for a while, to show that a write sent nothing. */
  async expectSilence(ms = 150): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    if (this.received.length > 0)
      throw new Error(`Unexpected message ${JSON.stringify(this.received[0])}`);
  }
}
