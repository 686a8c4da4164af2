import type { Fault } from "../../emulator/src/faults/fault";
import type { LoggedRequest } from "../../emulator/src/faults/request_log";
import { startTestEmulator } from "../../emulator/src/test_emulator";

export { idTokenLifetimeSeconds } from "../../emulator/src/auth/id_tokens";
export { testAdminToken } from "../../emulator/src/test_emulator";

export interface SinkEvent {
  service: "product" | "second";
  name: string;
  properties: Record<string, unknown>;
}

/** The in-process emulator as the app's unit tests use it. */
export interface AppTestEmulator {
  /** Origin of the emulator, without a trailing slash. */
  baseUrl: string;
  /** The backend's base address, ending with "/". */
  apiBaseUrl: string;
  addFault(fault: Fault): Promise<void>;
  requests(path: string): Promise<LoggedRequest[]>;
  events(name: string): Promise<SinkEvent[]>;
  /** Clears the faults and the request log, so that a test leaves neither to the next. */
  reset(): Promise<void>;
  /** Moves the emulator's clock on, as if that much time had passed. */
  advanceClock(ms: number): void;
  /** Ends every open connection, so requests left hanging by a fault fail now. */
  dropConnections(): void;
  /** Stops the emulator and starts an empty one on the same port, as a restart with a fresh database. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export async function startAppTestEmulator(): Promise<AppTestEmulator> {
  const started = await startTestEmulator();
  const { baseUrl, request } = started;
  let { emulator, advanceClock } = started;
  const json = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await request(method, path, body);
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${path}`);
    return (response.status === 204 ? undefined : await response.json()) as T;
  };
  return {
    baseUrl,
    apiBaseUrl: `${baseUrl}/api/`,
    addFault: (fault) => json("POST", "/emulator/faults", fault),
    requests: async (path) =>
      (
        await json<{ items: LoggedRequest[] }>(
          "GET",
          `/emulator/requests?path=${encodeURIComponent(path)}`,
        )
      ).items,
    events: async (name) =>
      (
        await json<{ items: SinkEvent[] }>(
          "GET",
          `/sinks/analytics/events?name=${encodeURIComponent(name)}`,
        )
      ).items,
    reset: async () => {
      await json("DELETE", "/emulator/faults");
      await json("DELETE", "/emulator/requests");
    },
    advanceClock: (ms) => advanceClock(ms),
    dropConnections: () => emulator.app.server.closeAllConnections(),
    restart: async () => {
      await emulator.close();
      ({ emulator, advanceClock } = await startTestEmulator({}, Number(new URL(baseUrl).port)));
    },
    close: () => emulator.close(),
  };
}
