import type { FastifyPluginAsync } from "fastify";
import fastifyPlugin from "fastify-plugin";
import type { AccountStore } from "./account_store";
import { authRoutes } from "./auth_routes";
import { verifyIdToken, type TokenUser } from "./id_tokens";

declare module "fastify" {
  interface FastifyInstance {
    /** The user of a valid ID token; fails on a malformed, forged or expired one. */
    verifyIdToken(token: string): Promise<TokenUser>;
  }
}

export interface AuthPluginOptions {
  store: AccountStore;
  jwtSecret: string;
}

/** Accounts and ID tokens at /auth, and `verifyIdToken` for every other service of the server. */
export const authPlugin = fastifyPlugin<AuthPluginOptions>(async (app, { store, jwtSecret }) => {
  app.decorate("verifyIdToken", (token: string) => verifyIdToken(token, jwtSecret));
  await app.register(authRoutes as FastifyPluginAsync<AuthPluginOptions>, {
    prefix: "/auth",
    store,
    jwtSecret,
  });
});
