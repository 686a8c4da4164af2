import rateLimit from "@fastify/rate-limit";
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { HttpError } from "../http_error";
import { packagedAppOrigins as appOrigins } from "../settings";
import type { Account, AccountStore } from "./account_store";
import { AuthFailure } from "./auth_failure";
import { requestUser } from "./bearer_auth";
import { googlePage, googleScript } from "./google_page";
import { idTokenLifetimeSeconds, issueIdToken } from "./id_tokens";
import { hashPassword, verifyPassword } from "./passwords";

export interface AuthRoutesOptions {
  store: AccountStore;
  jwtSecret: string;
  testHooks: boolean;
}

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const minimumPasswordLength = 6;
const maximumEmailLength = 254;
/** The chooser makes 32 random bytes, hex-encoded. */
const minimumGoogleSecretLength = 16;
const maximumGoogleSecretLength = 256;
// Far above what a person or a test run sends, far below what guessing needs.
const attemptWindow = "10 minutes";
const attemptsPerClient = 300;
const attemptsPerAddress = 20;
// Control characters, and the marks that reorder text so an address shows other than it is.
const unprintable = /[\p{Cc}\p{Cf}]/u;
// Checked against when the address has no password account, so the answer takes as long.
const unknownAccountHash = hashPassword("no account has this password");

/** E-mail and Google accounts, sessions and reset mails. Register under /auth. */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (
  app,
  { store, jwtSecret, testHooks },
) => {
  app.setErrorHandler<FastifyError>(async (error, _request, reply) => {
    if (error instanceof AuthFailure) {
      return reply.status(error.statusCode).send({ code: error.code, message: error.message });
    }
    throw error;
  });

  async function session(account: Account, isNewUser: boolean | null, refreshToken?: string) {
    const token = refreshToken ?? store.startSession(account.uid);
    return {
      idToken: await issueIdToken(
        { ...account, sessionId: store.sessionIdOf(token) },
        jwtSecret,
        app.now(),
      ),
      refreshToken: token,
      expiresIn: idTokenLifetimeSeconds,
      isNewUser,
      user: publicUser(account),
    };
  }

  // Password guessing: attempts are limited per client and, for sign-in, per address.
  const perClient = await attemptLimit(app, attemptsPerClient, (request) => request.ip);
  const perAddress = await attemptLimit(app, attemptsPerAddress, (request) => {
    const email = (request.body as { email?: unknown } | null)?.email;
    return typeof email === "string" ? email.toLowerCase() : "";
  });

  app.post("/sign-up", { preHandler: perClient }, async (request) => {
    const body = fields(request.body);
    const email = checkEmail(body.email);
    const password = checkPassword(body.password);
    if (password.length < minimumPasswordLength) throw new AuthFailure("weak-password");
    if (store.byEmail(email)) throw new AuthFailure("email-already-in-use");
    const passwordHash = await hashPassword(password);
    // Another sign-up may have taken the address while the hash was computed.
    if (store.byEmail(email)) throw new AuthFailure("email-already-in-use");
    const account = store.create({
      email,
      displayName: null,
      photoURL: null,
      passwordHash,
      providerIds: ["password"],
    });
    return session(account, true);
  });

  app.post("/sign-in", { preHandler: [perClient, perAddress] }, async (request) => {
    const body = fields(request.body);
    const email = checkEmail(body.email);
    const password = checkPassword(body.password);
    const account = store.byEmail(email);
    // One answer, and one hash to check, whether or not the address has a password account.
    const passwordHash = account?.passwordHash ?? (await unknownAccountHash);
    if (!(await verifyPassword(password, passwordHash)) || !account?.passwordHash) {
      throw new AuthFailure("invalid-credential");
    }
    return session(account, false);
  });

  app.post("/token", async (request) => {
    const { refreshToken } = fields(request.body);
    if (typeof refreshToken !== "string" || refreshToken === "") {
      throw new AuthFailure("user-token-expired");
    }
    const account = store.sessionAccount(refreshToken);
    if (!account) throw new AuthFailure("user-token-expired");
    return session(account, null, refreshToken);
  });

  app.post("/sign-out", async (request, reply) => {
    const { refreshToken } = fields(request.body);
    if (typeof refreshToken === "string") store.endSession(refreshToken);
    return reply.status(204).send();
  });

  // Answers alike whether or not the address has an account, so the form reveals no accounts.
  app.post("/reset", async (request, reply) => {
    const email = checkEmail(fields(request.body).email);
    if (store.byEmail(email)) {
      store.sendMail(
        email,
        "Reset your password for Korvelanta",
        `Hello,\n\nWe received a request to reset the Korvelanta password of your ${email} account.\n\nIf you didn't ask to reset your password, you can ignore this mail.`,
      );
    }
    return reply.status(204).send();
  });

  app.post("/profile", async (request) => {
    const user = await requestUser(request);
    if (!user) throw new HttpError(401, "Sign in first");
    const { displayName } = fields(request.body);
    if (typeof displayName !== "string") throw new AuthFailure("invalid-argument");
    const account = store.update(user.uid, {
      displayName: displayName === "" ? null : displayName,
    });
    return { user: publicUser(account) };
  });

  app.get("/google", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(googlePage(appOrigins)),
  );

  app.get("/google.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").send(googleScript),
  );

  app.post("/google", async (request) => {
    const body = fields(request.body);
    const email = checkEmail(body.email);
    const displayName =
      typeof body.displayName === "string" && body.displayName !== "" ? body.displayName : null;
    // The chooser's secret for the account, which only the browser that made the account holds.
    const secret = typeof body.secret === "string" ? body.secret : "";
    const existing = store.byEmail(email);
    if (existing) {
      // The stand-in never signs in to, or links, an account it did not make.
      if (!existing.providerIds.includes("google.com")) {
        throw new AuthFailure("account-exists-with-different-credential");
      }
      if (!store.hasGoogleSecret(existing.uid, secret)) throw new AuthFailure("invalid-credential");
      return session(existing, false);
    }
    if (secret.length < minimumGoogleSecretLength || secret.length > maximumGoogleSecretLength)
      throw new AuthFailure("invalid-credential");
    const account = store.create({
      email,
      displayName,
      photoURL: null,
      passwordHash: null,
      providerIds: ["google.com"],
    });
    store.setGoogleSecret(account.uid, secret);
    return session(account, true);
  });

  if (testHooks) {
    app.get("/outbox", async (request) => {
      const { to } = request.query as { to?: unknown };
      return { items: store.outbox(typeof to === "string" ? to.toLowerCase() : undefined) };
    });
  }
};

/**
 * A limit of attempts per key. Each limit has a registration of its own, since the plugin runs
 * the first of its limits on a request and skips the rest.
 */
async function attemptLimit(
  app: FastifyInstance,
  max: number,
  key: (request: FastifyRequest) => string,
): Promise<ReturnType<FastifyInstance["rateLimit"]>> {
  let check: ReturnType<FastifyInstance["rateLimit"]> | undefined;
  await app.register(async (scope) => {
    await scope.register(rateLimit, { global: false });
    check = scope.rateLimit({
      hook: "preHandler",
      max,
      timeWindow: attemptWindow,
      keyGenerator: key,
      errorResponseBuilder: () => new AuthFailure("too-many-requests"),
    });
  });
  if (!check) throw new Error("The attempt limit was not set up");
  return check;
}

function fields(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new AuthFailure("invalid-argument");
  }
  return body as Record<string, unknown>;
}

function checkEmail(value: unknown): string {
  if (
    typeof value !== "string" ||
    value.length > maximumEmailLength ||
    unprintable.test(value) ||
    !emailPattern.test(value)
  ) {
    throw new AuthFailure("invalid-email");
  }
  return value.toLowerCase();
}

function checkPassword(value: unknown): string {
  if (typeof value !== "string" || value === "") throw new AuthFailure("missing-password");
  return value;
}

function publicUser(account: Account) {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    creationTime: account.creationTime,
    providerIds: account.providerIds,
  };
}
