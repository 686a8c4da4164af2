/*
 * Serves one store through REST requests and channel subscriptions, with the same access check in
 * front of both. The onRequest hook works out the caller of a request and checks the rules; the
 * route handler then applies the request to the store and writes the JSON answer. A subscription
 * is checked when it opens and is then fed by the store's watcher.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { serveChannel } from "../channels/channel_handler";
import { requestUser } from "../auth/bearer_auth";
import { badRequest, HttpError } from "../http_error";
import { parsePath, parseUrlPath } from "./realtime_path";
import { canReadRealtime, canWriteRealtime, type RealtimeLearner } from "./realtime_rules";
import type { RealtimeStore } from "./realtime_store";

export interface RealtimePluginOptions {
  store: RealtimeStore;
  adminToken: string;
}

/** Who a request or a stream acts for: the admin whom no rule stops, a learner, or nobody. */
type Caller = { admin: true } | { admin: false; learner: RealtimeLearner | null };

const permissionDenied = () => new HttpError(401, "Permission denied");

/**
 * PUT, PATCH and DELETE share the write rule. PATCH is checked at its base path only, which is
 * enough because the rule looks at the first three keys and the patch's children lie below that
 * base.
 */
function allows(caller: Caller, method: string, path: readonly string[]): boolean {
  if (caller.admin) return true;
  return method === "GET"
    ? canReadRealtime(caller.learner, path)
    : canWriteRealtime(caller.learner, path);
}

/** The realtime database's REST interface (`<path>.json`) and its value stream, the realtime channel. Register under /realtime. */
export const realtimePlugin: FastifyPluginAsync<RealtimePluginOptions> = async (
  app,
  { store, adminToken },
) => {
  // The managed service reads every request body as JSON, whatever its content type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  async function callerOf(token: string | null): Promise<Caller> {
    if (token === null) return { admin: false, learner: null };
    // Compared first, so the admin token is not passed on to be verified as an ID token.
    if (sameSecret(token, adminToken)) return { admin: true };
    const user = await app.verifyIdToken(token).catch(() => {
      throw permissionDenied();
    });
    return { admin: false, learner: { uid: user.uid } };
  }

  // Runs before the body is read, so a refused request changes nothing. Addresses without .json
  // pass unchecked and get the handler's 404.
  app.addHook("onRequest", async (request) => {
    const path = urlPathOf(request);
    if (path === null) return;
    const caller = isAdmin(request, adminToken)
      ? ({ admin: true } as const)
      : await requestUser(request).then(
          (user) => ({ admin: false, learner: user && { uid: user.uid } }) as const,
          () => {
            throw permissionDenied();
          },
        );
    if (!allows(caller, request.method, parsePath(path))) throw permissionDenied();
  });

  serveChannel(app.channel("realtime"), {
    authenticate: callerOf,
    target(raw) {
      const path = (raw as { path?: unknown } | null)?.path;
      if (typeof path !== "string") throw badRequest("A subscription needs a path");
      return { path };
    },
    open({ path }, caller, send) {
      // Has to come before watch, which sends the current value at once.
      if (!allows(caller, "GET", parsePath(path))) throw permissionDenied();
      return store.watch(path, (value) => send({ value }));
    },
  });

  app.route({
    method: ["GET", "PUT", "PATCH", "DELETE"],
    url: "/*",
    handler: async (request, reply) => {
      const path = urlPathOf(request);
      if (path === null) return reply.status(404).send({ message: "Not found" });
      // Serialized by hand: Fastify would send a bare string value as plain text.
      return reply
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(answer(store, request.method, path, request.body)));
    },
  });
};

/** The node's path of a `<path>.json` request; null for any other address. */
function urlPathOf(request: FastifyRequest): string | null {
  // "/realtime/rooms/r1.json?auth=x" becomes "rooms/r1.json" here and "rooms/r1" below.
  const urlPath = request.url.split("?")[0].replace(/^\/realtime\//, "");
  if (!urlPath.endsWith(".json")) return null;
  // Joining the keys again loses nothing, since a decoded key that holds a slash is refused.
  return parseUrlPath(urlPath.slice(0, -".json".length)).join("/");
}

/** Applies a REST request to the tree and gives what the managed service answers with. */
function answer(store: RealtimeStore, method: string, path: string, body: unknown): unknown {
  switch (method) {
    case "GET":
      return store.get(path);
    case "PUT":
      return store.set(path, parseBody(body));
    case "PATCH": {
      // Answers with the patch as sent, nulls included, not with the resulting node.
      const patch = parseBody(body);
      store.update(path, patch);
      return patch;
    }
    default:
      store.set(path, null);
      return null;
  }
}

function isAdmin(request: FastifyRequest, adminToken: string): boolean {
  const { auth } = request.query as { auth?: unknown };
  const header = request.headers.authorization;
  const bearer = header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : undefined;
  // A repeated auth parameter arrives as a list, which the type check passes over.
  return [auth, bearer].some((given) => typeof given === "string" && sameSecret(given, adminToken));
}

function sameSecret(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of different length; SHA-256 digests all have 32 bytes.
  const digest = (value: string) => createHash("sha256").update(value).digest();
  return timingSafeEqual(digest(a), digest(b));
}

function parseBody(body: unknown): unknown {
  // An empty body is an error, so deleting through PUT takes the literal text null.
  if (typeof body !== "string" || body.trim() === "")
    throw badRequest("Invalid data; the body must be JSON");
  try {
    return JSON.parse(body);
  } catch {
    throw badRequest("Invalid data; couldn't parse the body as JSON");
  }
}
