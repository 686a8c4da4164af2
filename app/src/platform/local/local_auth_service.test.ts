/*
 * Exercises the local sign-in service against a running emulator and an in-memory storage, both
 * new for each test. The storage is shared by the services a test builds, so building another one
 * plays the part of a page reload. Most tests create an account through one service and then look
 * at what a second one makes of the stored session. Failures are produced for real, by closing the
 * emulator or by telling it to misbehave on one path.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthError } from "@/platform/auth/auth_error";
import type { AuthUser } from "@/platform/auth/auth_service";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { MemoryStorage } from "@test/fakes/memory_storage";

let emulator: AppTestEmulator;
let storage: MemoryStorage;

beforeEach(async () => {
  emulator = await startAppTestEmulator();
  storage = new MemoryStorage();
});

afterEach(async () => {
  await emulator.close();
});

/**
 * The default address is read at each call, so a service built after the emulator was replaced
 * talks to the new one. Without `timeoutMs` the connection's own 30 seconds apply.
 */
const service = (baseUrl = emulator.baseUrl, timeoutMs?: number) =>
  new LocalAuthService(new EmulatorConnection(baseUrl, timeoutMs), storage);

/**
 * Returns the live array, which goes on filling as the state changes, so a test can compare it
 * again later.
 */
function states(auth: LocalAuthService): (AuthUser | null)[] {
  const seen: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => seen.push(user));
  return seen;
}

/**
 * A promise that succeeds becomes null here and fails the instance check, so an unexpected success
 * cannot pass as a rejection.
 */
async function rejection(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

/**
 * Asks the emulator directly, bypassing the service, to find out whether it really accepts the
 * token for the user's own document.
 */
async function ownDocumentStatus(
  baseUrl: string,
  uid: string,
  token: string | null,
): Promise<number> {
  const response = await fetch(`${baseUrl}/documents/docs/users/${uid}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return response.status;
}

describe("LocalAuthService", () => {
  it("tells the current user first, then the sign-up, and hands out a token the emulator accepts", async () => {
    const auth = service();
    const seen = states(auth);
    // The first state is told in a microtask after subscribing, not during the call, so the test
    // lets one pass before looking.
    await Promise.resolve();
    expect(seen).toEqual([null]);

    const result = await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    expect(result).toMatchObject({
      isNewUser: true,
      user: { email: "ana@example.com", providerIds: ["password"] },
    });
    expect(seen).toEqual([null, result.user]);
    expect(
      await ownDocumentStatus(emulator.baseUrl, result.user.uid, await auth.getIdToken()),
    ).toBe(200);
  });

  it("stays signed in across a reload, renewing the token from the stored session", async () => {
    const { user } = await service().createUserWithEmailAndPassword("ana@example.com", "secret1");

    // Built on the same storage, this service knows the user before any request is made.
    const reloaded = service();
    expect(reloaded.currentUser).toEqual(user);
    const seen = states(reloaded);
    await Promise.resolve();
    expect(seen).toEqual([user]);
    expect(await ownDocumentStatus(emulator.baseUrl, user.uid, await reloaded.getIdToken())).toBe(
      200,
    );
  });

  it("signs out for good: the stream says so and a reload stays signed out", async () => {
    const auth = service();
    await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    const seen = states(auth);
    await Promise.resolve();
    await auth.signOut();
    expect(seen.at(-1)).toBeNull();
    expect(await auth.getIdToken()).toBeNull();
    // A further service finds no user, which shows that the stored session was removed and not
    // just the one in memory.
    expect(service().currentUser).toBeNull();
  });

  it("signs out when the emulator no longer knows the stored session", async () => {
    await service().createUserWithEmailAndPassword("ana@example.com", "secret1");
    await emulator.close();
    // The new emulator has never seen the account, yet the storage still holds the session of the
    // old one.
    emulator = await startAppTestEmulator();

    const reloaded = service();
    // Asking for the token is what brings the lost session to light; the user is gone only after
    // that.
    expect(await reloaded.getIdToken()).toBeNull();
    expect(reloaded.currentUser).toBeNull();
  });

  it.each([
    ["an address already in use", "ana@example.com", "other12", "email-already-in-use"],
    ["a weak password", "bo@example.com", "12345", "weak-password"],
    ["a malformed address", "bo@", "secret1", "invalid-email"],
  ])(
    "rejects a sign-up with %s, with the service's message",
    async (_case, email, password, code) => {
      // Needed for the first row, where the address must be taken; the other two rows fail on
      // their own input.
      await service().createUserWithEmailAndPassword("ana@example.com", "secret1");
      const error = await rejection(service().createUserWithEmailAndPassword(email, password));
      expect(error.code).toBe(code);
      expect(error.message).not.toBe("");
    },
  );

  it.each([
    ["a wrong password", "ana@example.com", "wrong12", "invalid-credential"],
    ["an unknown address", "bo@example.com", "secret1", "invalid-credential"],
  ])("rejects a sign-in with %s", async (_case, email, password, code) => {
    await service().createUserWithEmailAndPassword("ana@example.com", "secret1");
    const auth = service();
    // The new service starts out signed in from the shared storage, so without this the last check
    // would find Ana still there.
    await auth.signOut();
    expect((await rejection(auth.signInWithEmailAndPassword(email, password))).code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it("tells a network failure apart from a rejection", async () => {
    // The address is kept before closing, so the service calls one where nothing answers any more.
    const { baseUrl } = emulator;
    await emulator.close();
    const error = await rejection(
      service(baseUrl).signInWithEmailAndPassword("ana@example.com", "secret1"),
    );
    expect(error.code).toBe("network-request-failed");
    // Gives the clean-up after the test a running emulator to close.
    emulator = await startAppTestEmulator();
  });

  it("signs in to an existing account, sets its display name and asks for reset mails", async () => {
    await service().createUserWithEmailAndPassword("ana@example.com", "secret1");
    const auth = service();
    const result = await auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    expect(result.isNewUser).toBe(false);

    await auth.updateDisplayName("Ana Lima");
    expect(auth.currentUser?.displayName).toBe("Ana Lima");
    // Read through a new service, so the name must have reached the storage as well.
    expect(service().currentUser?.displayName).toBe("Ana Lima");

    await auth.sendPasswordResetEmail("ana@example.com");
    const outbox = (await (await fetch(`${emulator.baseUrl}/auth/outbox`)).json()) as {
      items: { to: string }[];
    };
    expect(outbox.items.map((mail) => mail.to)).toEqual(["ana@example.com"]);
  });

  // The first two rows never deliver a complete reply and count as network failures. The last two
  // answer 200 with a body that is not JSON, which must not pass as success and gives
  // "internal-error".
  it.each([
    ["a sign-in that never answers", "/auth/sign-in", { hang: true }, "network-request-failed"],
    ["a sign-in whose reply stops", "/auth/sign-in", { drop: true }, "network-request-failed"],
    [
      "a reset mail confirmed by an unreadable 200",
      "/auth/reset",
      { status: 200, rawBody: "<html>" },
      "internal-error",
    ],
    [
      "a sign-in confirmed by an empty 200",
      "/auth/sign-in",
      { status: 200, rawBody: "" },
      "internal-error",
    ],
  ])("%s fails, and nobody is signed in", async (_case, path, fault, code) => {
    await service().createUserWithEmailAndPassword("ana@example.com", "secret1");
    // 300 ms in place of the default, so the row that hangs fails quickly.
    const auth = service(emulator.baseUrl, 300);
    await auth.signOut();
    // Added only after the account exists and the session is closed, so the fault meets the
    // attempt below and not the preparation.
    await emulator.addFault({ path, ...fault });
    const attempt =
      path === "/auth/reset"
        ? auth.sendPasswordResetEmail("ana@example.com")
        : auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    expect((await rejection(attempt)).code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });
});
