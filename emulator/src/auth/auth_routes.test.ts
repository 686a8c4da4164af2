/*
 * Exercises the authentication routes over HTTP against a running emulator, looking into its
 * database, documents and token check where an answer alone would not prove the point. Every test
 * gets an emulator of its own, so tests can register the same addresses and use up attempt limits
 * without disturbing one another. Most go through `signUp` or `post` and compare status and body;
 * tokens from those answers then serve as bearer headers on other services. The groups run from
 * accounts and reset mails through Google sign-in and forged tokens to ended sessions and attempt
 * limits.
 */
import { SignJWT } from "jose";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultJwtSecret } from "../settings";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

// Awaited, so one emulator is closed before the next test starts another.
afterEach(async () => {
  await server.emulator.close();
});

interface Session {
  idToken: string;
  refreshToken: string;
  /**
   * Null in the answer to a token refresh, which is neither a first nor a later sign-in.
   */
  isNewUser: boolean | null;
  user: { uid: string; email: string; displayName: string | null; providerIds: string[] };
}

/**
 * Reads the body as text first, because a 204 answer is empty and `JSON.parse("")` would throw;
 * such a body becomes null.
 */
async function post(path: string, body: unknown, headers?: Record<string, string>) {
  const response = await server.request("POST", path, body, headers);
  const text = await response.text();
  return { status: response.status, body: text === "" ? null : (JSON.parse(text) as unknown) };
}

describe("e-mail accounts", () => {
  it("signs up, then signs in to the same account with a token the server accepts", async () => {
    // Mixed case on purpose: the address is stored in lower case, and the sign-in below must find
    // it under that form. That sign-in also relies on `secret1` being the password `signUp` uses
    // by default.
    const created = await signUp(server, "Ana@Example.com");
    expect(created).toMatchObject({
      isNewUser: true,
      user: { email: "ana@example.com", providerIds: ["password"] },
    });
    // Passes only if the session behind the token is open too, not just the signature valid.
    expect(await server.emulator.app.verifyIdToken(created.idToken)).toMatchObject({
      uid: created.user.uid,
      email: "ana@example.com",
    });

    const signedIn = await post("/auth/sign-in", { email: "ana@example.com", password: "secret1" });
    expect(signedIn.body).toMatchObject({ isNewUser: false, user: { uid: created.user.uid } });
  });

  it("keeps only a salted hash of the password", async () => {
    await signUp(server, "ana@example.com", "secret1");
    // Read straight from the table, since no route returns the hash.
    const row = server.emulator.db.prepare("SELECT password_hash FROM auth_accounts").get() as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain("secret1");
  });

  it.each([
    [
      "an address already registered",
      "/auth/sign-up",
      { email: "ANA@example.com", password: "other1" },
      "email-already-in-use",
    ],
    [
      "a malformed address",
      "/auth/sign-up",
      { email: "ana@", password: "secret1" },
      "invalid-email",
    ],
    [
      "a short password",
      "/auth/sign-up",
      { email: "bo@example.com", password: "12345" },
      "weak-password",
    ],
    ["no password", "/auth/sign-up", { email: "bo@example.com", password: "" }, "missing-password"],
    [
      "a wrong password",
      "/auth/sign-in",
      { email: "ana@example.com", password: "secret2" },
      "invalid-credential",
    ],
    [
      "an unknown address",
      "/auth/sign-in",
      { email: "bo@example.com", password: "secret1" },
      "invalid-credential",
    ],
    [
      "an address with a control character",
      "/auth/sign-up",
      { email: "bo\u0007@example.com", password: "secret1" },
      "invalid-email",
    ],
    [
      "an address with a right-to-left override",
      "/auth/sign-up",
      { email: "bo\u202e@example.com", password: "secret1" },
      "invalid-email",
    ],
    [
      "an address of absurd length",
      "/auth/sign-up",
      { email: `${"b".repeat(250)}@example.com`, password: "secret1" },
      "invalid-email",
    ],
  ])("rejects %s", async (_case, path, body, code) => {
    await signUp(server, "ana@example.com");
    const response = await post(path, body);
    // `toEqual` allows no further fields in the answer. The code is what clients can depend on, so
    // the wording of the message stays free.
    expect(response).toEqual({ status: 400, body: { code, message: expect.any(String) } });
  });

  it("refreshes an ID token with the session's refresh token, and only with it", async () => {
    const session = await signUp(server, "ana@example.com");
    // The same refresh token comes back: a refresh issues a new ID token within the session and
    // does not start another one.
    const refreshed = await post("/auth/token", { refreshToken: session.refreshToken });
    expect(refreshed.body).toMatchObject({
      refreshToken: session.refreshToken,
      user: { uid: session.user.uid },
    });

    const forged = await post("/auth/token", { refreshToken: "not-a-session" });
    expect(forged.body).toMatchObject({ code: "user-token-expired" });
  });

  it("sets the display name of the signed-in account", async () => {
    const session = await signUp(server, "ana@example.com");
    const updated = await post(
      "/auth/profile",
      { displayName: "Ana Lima" },
      { authorization: `Bearer ${session.idToken}` },
    );
    expect(updated.body).toMatchObject({ user: { displayName: "Ana Lima" } });
    // The same request without a bearer header has no user to update.
    expect((await post("/auth/profile", { displayName: "X" })).status).toBe(401);
  });
});

describe("password reset", () => {
  it("mails registered addresses and answers unknown ones alike", async () => {
    await signUp(server, "ana@example.com");
    expect((await post("/auth/reset", { email: "Ana@example.com" })).status).toBe(204);
    // The same 204 as for the registered address, so the status doesn't tell which addresses have
    // accounts. A malformed address may be refused openly, as that depends on its form alone.
    expect((await post("/auth/reset", { email: "nobody@example.com" })).status).toBe(204);
    expect((await post("/auth/reset", { email: "nobody" })).body).toMatchObject({
      code: "invalid-email",
    });

    // This route exists only when the emulator runs with its test hooks on.
    const outbox = (await (await server.request("GET", "/auth/outbox")).json()) as {
      items: unknown[];
    };
    // Comparing the whole array also proves that the unknown address got no mail.
    expect(outbox.items).toEqual([
      expect.objectContaining({
        to: "ana@example.com",
        subject: "Reset your password for Korvelanta",
      }),
    ]);
  });
});

describe("Google sign-in stand-in", () => {
  // At 32 characters it lies within the 16 to 256 that a new Google account requires.
  const secret = "a-secret-only-this-browser-holds";

  it("creates the account on first sign-in with its profile name, then signs in to it", async () => {
    const first = (
      await post("/auth/google", { email: "cy@example.com", displayName: "Cy", secret })
    ).body;
    expect(first).toMatchObject({
      isNewUser: true,
      user: { displayName: "Cy", providerIds: ["google.com"] },
    });
    // Sent without a display name: for an existing account the address and the secret decide, and
    // the stored profile is kept.
    const again = (await post("/auth/google", { email: "cy@example.com", secret })).body as Session;
    expect(again).toMatchObject({ isNewUser: false, user: { uid: (first as Session).user.uid } });
  });

  it.each([
    ["no secret", {}],
    ["another secret", { secret: "another-browser-s-own-secret" }],
    ["a secret too short to be one", { secret: "x" }],
  ])("signs nobody in to an existing account with %s", async (_, given) => {
    // Makes the account with the right secret first. The length limits apply only when an account
    // is created, so all three cases are refused by the comparison with the stored digest, a
    // missing secret counting as an empty one.
    await post("/auth/google", { email: "cy@example.com", displayName: "Cy", secret });
    expect(await post("/auth/google", { email: "cy@example.com", ...given })).toEqual({
      status: 400,
      body: { code: "invalid-credential", message: expect.any(String) },
    });
  });

  it("refuses, and never links, an address of an e-mail account", async () => {
    const account = await signUp(server, "ana@example.com");
    await post("/auth/google", { email: "cy@example.com", displayName: "Cy", secret });
    // The secret is long enough to create an account, so the refusal comes from the address
    // belonging to a password account.
    expect(await post("/auth/google", { email: "ana@example.com", secret })).toEqual({
      status: 400,
      body: { code: "account-exists-with-different-credential", message: expect.any(String) },
    });
    // The refused attempt must leave the account as it was: its password still works and
    // `google.com` has not joined its providers.
    const signedIn = await post("/auth/sign-in", { email: "ana@example.com", password: "secret1" });
    expect(signedIn.body).toMatchObject({
      user: { uid: account.user.uid, providerIds: ["password"] },
    });
  });

  it("posts the choice only to the app's origins, from a script of its own", async () => {
    const page = await (await server.request("GET", "/auth/google")).text();
    // The origins are a JSON array inside an attribute, hence the quotes written as `&#34;`.
    expect(page).toContain('data-app-origins="[&#34;https://localhost&#34;]"');
    expect(page).toContain('<script src="google.js"></script>');
    const script = await server.request("GET", "/auth/google.js");
    expect(script.headers.get("content-type")).toMatch(/^text\/javascript/);
    const code = await script.text();
    expect(code).toContain("[location.origin, ...appOrigins]");
    // A `"*"` target would hand the chosen account to whatever page opened the window.
    expect(code).not.toMatch(/postMessage\([^)]*"\*"\)/);
  });

  it("names no account on its page: the browser's own storage holds the accounts it made", async () => {
    // The markup in the name makes the check below cover escaped and unescaped output alike, since
    // neither may contain `Cy`.
    await post("/auth/google", { email: "cy@example.com", displayName: "<b>Cy</b>", secret });
    const page = await (await server.request("GET", "/auth/google")).text();
    expect(page).not.toContain("cy@example.com");
    expect(page).not.toContain("Cy");
  });
});

describe("bearer tokens on backend requests", () => {
  const key = new TextEncoder().encode(defaultJwtSecret);
  // Gives both signed tokens the same header, subject, issuer and audience, so the forged one
  // differs in its key and the expired one in its times, which are seconds 1 and 2 of 1970.
  const claims = (token: SignJWT) =>
    token
      .setProtectedHeader({ alg: "HS256" })
      .setSubject("u1")
      .setIssuer("korvelanta-emulator")
      .setAudience("korvelanta");

  it.each([
    [
      "forged with another secret",
      async () =>
        claims(new SignJWT({})).setExpirationTime("1h").sign(new TextEncoder().encode("guess")),
    ],
    ["expired", async () => claims(new SignJWT({})).setIssuedAt(1).setExpirationTime(2).sign(key)],
    ["not a token", async () => "abc"],
  ])("answers a token %s with 401", async (_case, token) => {
    // The cases hold functions, so a token is signed only when its test runs.
    const response = await server.request("GET", "/api/utils/ping", undefined, {
      authorization: `Bearer ${await token()}`,
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: "Invalid token" });
  });

  it("lets valid tokens and signed-out requests through", async () => {
    const session = await signUp(server, "ana@example.com");
    // `Bearer` with no token after it counts as signed out, like a missing header; only a token
    // that is present and fails its check leads to 401.
    for (const authorization of [`Bearer ${session.idToken}`, "Bearer", undefined]) {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      expect((await server.request("GET", "/api/utils/ping", undefined, headers)).status).toBe(200);
    }
  });
});

describe("the end of an account or a session", () => {
  const bearer = (session: Session) => ({ authorization: `Bearer ${session.idToken}` });
  // A path under the user's own id, so a refusal is due to the ended session and not to someone
  // else's data.
  const ownDocument = (session: Session) => `/documents/docs/users/${session.user.uid}/streaks/x`;

  it("refuses the ID token and the refresh token of a deleted account", async () => {
    const session = await signUp(server, "ana@example.com");
    const deleted = await server.request(
      "DELETE",
      "/api/profile/account",
      { securityKey: "kvapp" },
      bearer(session),
    );
    expect(deleted.status).toBe(200);

    // The ID token has not expired yet; it is refused because deleting the account removed its
    // sessions, which each token check looks up.
    const write = await server.request("PUT", ownDocument(session), { data: {} }, bearer(session));
    expect(write.status).toBe(401);
    // Looks in the store itself, as the 401 alone would not show that nothing was written.
    expect(server.emulator.documents.get(`users/${session.user.uid}/streaks/x`)).toBeNull();
    expect((await post("/auth/token", { refreshToken: session.refreshToken })).body).toMatchObject({
      code: "user-token-expired",
    });
  });

  it("revokes the session's refresh and ID tokens at sign-out, and no other session's", async () => {
    const session = await signUp(server, "ana@example.com");
    // A second session of the same account, to show that sign-out ends one session and not all of
    // the account's.
    const other = (await post("/auth/sign-in", { email: "ana@example.com", password: "secret1" }))
      .body as Session;
    expect((await post("/auth/sign-out", { refreshToken: session.refreshToken })).status).toBe(204);

    expect((await post("/auth/token", { refreshToken: session.refreshToken })).body).toMatchObject({
      code: "user-token-expired",
    });
    // Only the refresh token was sent to sign-out. The ID token falls with it because it names its
    // session by the digest of that refresh token.
    expect(
      (await server.request("GET", ownDocument(session), undefined, bearer(session))).status,
    ).toBe(401);
    expect((await server.request("GET", ownDocument(other), undefined, bearer(other))).status).toBe(
      200,
    );
  });
});

describe("attempts", () => {
  it("stop a sign-in to one address after 20 wrong passwords, the right one too, and no other", async () => {
    await signUp(server, "ana@example.com");
    await signUp(server, "bo@example.com");
    // Exactly the number of attempts allowed per address in one window, so each still gets the
    // ordinary answer and the next one is stopped.
    for (let i = 0; i < 20; i++) {
      const wrong = await post("/auth/sign-in", { email: "ana@example.com", password: "guess" });
      expect(wrong.body).toMatchObject({ code: "invalid-credential" });
    }
    // Spelled with a capital to show that attempts are counted per lower-cased address; otherwise
    // this would start a fresh count and succeed.
    expect(await post("/auth/sign-in", { email: "Ana@example.com", password: "secret1" })).toEqual({
      status: 429,
      body: { code: "too-many-requests", message: expect.any(String) },
    });
    // Comes from the same client, whose own limit of 300 is still far off, so only the address
    // made the difference.
    const other = await post("/auth/sign-in", { email: "bo@example.com", password: "secret1" });
    expect(other.status).toBe(200);
  });

  it("stop a client after 300 sign-ups and sign-ins", async () => {
    const statuses = new Set<number>();
    for (let i = 0; i < 300; i++) {
      // Attempts are counted before the body is checked, so malformed sign-ups use up the limit
      // too, and quickly, as no password gets hashed.
      statuses.add(
        (await post("/auth/sign-up", { email: "not an address", password: "x" })).status,
      );
    }
    // A set keeps distinct statuses only, so a single early 429 among the 300 would show as a
    // second value.
    expect(statuses).toEqual(new Set([400]));
    // A sign-in is stopped by attempts made at sign-up because both routes share one counter per
    // client. The address is a new one, so its own limit plays no part.
    const next = await post("/auth/sign-in", { email: "cy@example.com", password: "secret1" });
    expect(next.body).toMatchObject({ code: "too-many-requests" });
  });
});
