/*
 * Exercises the realtime database against a running test emulator, with a real account and its
 * token. A record is seeded with the admin token, then read once over REST and once through a
 * subscription, and finally refused after sign-out.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalRealtimeDatabase } from "@/platform/local/local_realtime_database";
import { startAppTestEmulator, testAdminToken, type AppTestEmulator } from "@test/emulator";
import { MemoryStorage } from "@test/fakes/memory_storage";

let emulator: AppTestEmulator;

beforeEach(async () => {
  emulator = await startAppTestEmulator();
});

afterEach(() => emulator.close());

it("reads and watches the learner's own branch with the learner's token, and not signed out", async () => {
  const connection = new EmulatorConnection(emulator.baseUrl);
  const auth = new LocalAuthService(connection, new MemoryStorage());
  const realtime = new LocalRealtimeDatabase(connection, auth);
  const { uid } = (await auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user;
  const records = `usersV2/${uid}/feedCompletionData`;
  // The record is written directly over HTTP, so the reads below don't depend on the set method.
  await fetch(`${emulator.baseUrl}/realtime/${records}.json?auth=${testAdminToken}`, {
    method: "PUT",
    body: JSON.stringify({ A1: 90 }),
  });

  expect(await realtime.get(records)).toEqual({ A1: 90 });
  const values: unknown[] = [];
  const stop = realtime.onValue(records, (value) => values.push(value));
  await vi.waitFor(() => expect(values).toEqual([{ A1: 90 }]), { timeout: 8000 });
  // The stream is closed before signing out, so the token change meets no open subscription.
  stop();
  await auth.signOut();
  // The error that get throws carries the response status in its message, which is what this
  // matches.
  await expect(realtime.get(records)).rejects.toThrow("401");
});
