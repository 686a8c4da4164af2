/*
 * Gives access to the realtime database by two routes that share one auth service. Single reads
 * and writes are HTTP requests which ask for the token each time, while watched paths go through
 * one subscription client that follows token changes by itself. A refused request rejects with an
 * error naming the status.
 */
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";
import { readReply, type EmulatorConnection } from "@/platform/local/emulator_connection";
import type { LocalAuthService } from "@/platform/local/local_auth_service";
import { SubscriptionClient } from "@/platform/local/subscription_client";

/**
 * The emulator's realtime database: REST reads, and value streams over its live channel, each with
 * the signed-in learner's ID token, which its rules read.
 */
export class LocalRealtimeDatabase implements RealtimeDatabase {
  /**
   * One client serves every onValue call, so all the watched paths share its socket.
   */
  private readonly live: SubscriptionClient<"realtime">;

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly auth: LocalAuthService,
  ) {
    this.live = new SubscriptionClient(connection, "realtime", {
      token: (forceRefresh) => auth.getIdToken(forceRefresh),
      onTokenChanged: (listener) => auth.onIdTokenChanged(listener),
    });
  }

  /**
   * Asked for on each request, so a renewed token is picked up. With no token the header is left
   * out, since "Bearer null" would be sent otherwise.
   */
  private async authorization(): Promise<Record<string, string>> {
    const token = await this.auth.getIdToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  async get(path: string): Promise<unknown> {
    const address = `realtime/${encodePath(path)}.json`;
    const response = await this.connection.fetch(address, { headers: await this.authorization() });
    if (!response.ok) throw new Error(`Emulator answered ${response.status} on ${address}`);
    return readReply(response, address);
  }

  async set(path: string, value: unknown): Promise<void> {
    const response = await this.connection.fetch(`realtime/${encodePath(path)}.json`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", ...(await this.authorization()) },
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
    // The path goes into the message as given; only the REST addresses need it encoded.
    return this.live.subscribe({ path }, ({ value }) => onValue(value), onError);
  }
}

/**
 * Encodes each segment by itself so that the slashes still separate them, and drops empty
 * segments: "/a b//c/" becomes "a%20b/c".
 */
function encodePath(path: string): string {
  return path.split("/").filter(Boolean).map(encodeURIComponent).join("/");
}
