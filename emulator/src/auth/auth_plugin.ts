import type { FastifyPluginAsync } from "fastify";
import fastifyPlugin from "fastify-plugin";
import type { AccountStore } from "./account_store";
import { authRoutes } from "./auth_routes";
import { verifyIdToken, type TokenUser } from "./id_tokens";

declare module "fastify" {
  interface FastifyInstance {
    /** The user of a valid ID token; fails on a malformed, forged or expired one, or one of an ended session. */
    verifyIdToken(token: string): Promise<TokenUser>;
  }
}

export interface AuthPluginOptions {
  store: AccountStore;
  jwtSecret: string;
  /** Serves the reset-mail outbox. */
  testHooks: boolean;
}

/** Accounts and ID tokens at /auth, and `verifyIdToken` for every other service of the server. */
export const authPlugin = fastifyPlugin<AuthPluginOptions>(async (app, options) => {
  // A token outlives neither its account nor its session.
  app.decorate("verifyIdToken", async (token: string) => {
    const user = await verifyIdToken(token, options.jwtSecret, app.now());
    if (!options.store.hasSession(user.uid, user.sessionId))
      throw new Error("The session has ended");
    return user;
  });
  await app.register(authRoutes as FastifyPluginAsync<AuthPluginOptions>, {
    prefix: "/auth",
    ...options,
  });
});
