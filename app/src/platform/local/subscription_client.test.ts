/*
 * Tests the live subscription client over real sockets to a test emulator. One test restarts the
 * emulator to see the subscription sent again; the other lets an ID token expire and checks that
 * the client renews it without repeating a delivery. Both collect deliveries in an array and wait
 * for its length before the next step, so each write is matched to its own delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { SubscriptionClient } from "@/platform/local/subscription_client";
import {
  idTokenLifetimeSeconds,
  startAppTestEmulator,
  testAdminToken,
  type AppTestEmulator,
} from "@test/emulator";
import { MemoryStorage } from "@test/fakes/memory_storage";

let emulator: AppTestEmulator;
let connection: EmulatorConnection;

beforeEach(async () => {
  emulator = await startAppTestEmulator();
  connection = new EmulatorConnection(emulator.baseUrl);
});

afterEach(() => emulator.close());

/**
 * Polls until the check holds; the eight seconds leave room for reconnecting.
 */
const until = (check: () => boolean) =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 8000 });

async function putAsAdmin(path: string, data: unknown): Promise<void> {
  const response = await fetch(`${emulator.baseUrl}/${path}`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${testAdminToken}` },
    body: JSON.stringify(data),
  });
  expect(response.ok).toBe(true);
}

describe("SubscriptionClient", () => {
  it("subscribes again once the emulator is back after a restart", async () => {
    const live = new SubscriptionClient(connection, "realtime");
    const values: unknown[] = [];
    live.subscribe({ path: "server-down-noticeboard/80" }, ({ value }) => values.push(value));
    // The first delivery is the current value, null as nothing is written yet; waiting for it
    // keeps the write below from being merged into it.
    await until(() => values.length === 1);
    await putAsAdmin("realtime/server-down-noticeboard/80.json", "ringing");
    await until(() => values.length === 2);

    await emulator.restart();
    // The restarted emulator answers null for this path. That differs from the last delivery,
    // "ringing", so the client passes it on although the subscription was resent.
    await until(() => values.length === 3);
    await putAsAdmin("realtime/server-down-noticeboard/80.json", "answered");
    await until(() => values.length === 4);
    expect(values).toEqual([null, "ringing", null, "answered"]);
  });

  it("renews a token the emulator no longer takes, and goes on without delivering twice", async () => {
    const auth = new LocalAuthService(connection, new MemoryStorage());
    const { uid } = (await auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user;
    // The spy still calls the real auth service, so it records the forceRefresh flag while working
    // tokens reach the channel.
    const token = vi.fn((forceRefresh: boolean) => auth.getIdToken(forceRefresh));
    const live = new SubscriptionClient(connection, "documents", {
      token,
      onTokenChanged: (listener) => auth.onIdTokenChanged(listener),
    });
    const levels: unknown[] = [];
    live.subscribe({ document: `users/${uid}` }, (payload) => {
      // A missing document is recorded as null, which is the first entry expected below.
      if ("snapshot" in payload) levels.push(payload.snapshot.data?.level ?? null);
    });
    await until(() => levels.length === 1);

    // Moves the emulator's clock by a whole token lifetime, so the token used in the handshake has
    // run out.
    emulator.advanceClock(idTokenLifetimeSeconds * 1000);
    await putAsAdmin(`documents/docs/users/${uid}`, { data: { level: "Beginner" } });
    await until(() => levels.length === 2);
    // The client asks with true only when the channel reports it as unauthenticated, so this
    // proves the renewal was taken.
    expect(token).toHaveBeenCalledWith(true);
    expect(levels).toEqual([null, "Beginner"]);

    // A renewal re-opens the subscription under the new token; its unchanged snapshot is not repeated.
    await auth.getIdToken(true);
    await putAsAdmin(`documents/docs/users/${uid}`, { data: { level: "Advanced" } });
    // A repeated "Beginner" would have made the third entry and failed the comparison below.
    await until(() => levels.length === 3);
    expect(levels).toEqual([null, "Beginner", "Advanced"]);
  });
});
