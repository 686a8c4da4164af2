import type { AuthService, Unsubscribe } from "@/platform/auth/auth_service";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";
import { SubscriptionClient } from "@/platform/local/subscription_client";

/** The emulator's realtime database: REST reads, and value streams over its live channel. */
export class LocalRealtimeDatabase implements RealtimeDatabase {
  private readonly live: SubscriptionClient<"realtime">;

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly auth: AuthService,
  ) {
    this.live = new SubscriptionClient(connection, "realtime");
  }

  async get(path: string): Promise<unknown> {
    return this.connection.getJson(`realtime/${encodePath(path)}.json`);
  }

  async set(path: string, value: unknown): Promise<void> {
    const token = await this.auth.getIdToken();
    const response = await this.connection.fetch(`realtime/${encodePath(path)}.json`, {
      method: "PUT",
      headers: {
        "Content-Type": "application/json",
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(value),
    });
    if (!response.ok)
      throw new Error(
        `The realtime database refused a write to ${path}: status ${response.status}`,
      );
  }

  onValue(
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.live.subscribe({ path }, ({ value }) => onValue(value), onError);
  }
}

function encodePath(path: string): string {
  return path.split("/").filter(Boolean).map(encodeURIComponent).join("/");
}
