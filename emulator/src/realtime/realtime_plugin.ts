import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import { badRequest, HttpError } from "../http_error";
import { parseUrlPath } from "./realtime_path";
import type { RealtimeStore } from "./realtime_store";

export interface RealtimePluginOptions {
  store: RealtimeStore;
  adminToken: string;
}

const writeMethods = new Set(["PUT", "PATCH", "DELETE"]);

/** The realtime database's REST interface (`<path>.json`) and its value stream at `/ws`. Register under /realtime. */
export const realtimePlugin: FastifyPluginAsync<RealtimePluginOptions> = async (
  app,
  { store, adminToken },
) => {
  // The managed service reads every request body as JSON, whatever its content type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  app.addHook("onRequest", async (request) => {
    if (writeMethods.has(request.method) && !isAdmin(request, adminToken)) {
      throw new HttpError(401, "Permission denied");
    }
  });

  app.route({
    method: "GET",
    url: "/ws",
    handler: async (_request, reply) =>
      reply.status(426).send({ message: "The value stream needs a WebSocket" }),
    wsHandler: (socket) => streamValues(socket, store),
  });

  app.route({
    method: ["GET", "PUT", "PATCH", "DELETE"],
    url: "/*",
    handler: async (request, reply) => {
      const urlPath = request.url.split("?")[0].replace(/^\/realtime\//, "");
      if (!urlPath.endsWith(".json")) return reply.status(404).send({ message: "Not found" });
      const path = parseUrlPath(urlPath.slice(0, -".json".length)).join("/");
      // Serialized by hand: Fastify would send a bare string value as plain text.
      return reply
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(answer(store, request.method, path, request.body)));
    },
  });
};

/** Applies a REST request to the tree and gives what the managed service answers with. */
function answer(store: RealtimeStore, method: string, path: string, body: unknown): unknown {
  switch (method) {
    case "GET":
      return store.get(path);
    case "PUT":
      return store.set(path, parseBody(body));
    case "PATCH": {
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
  return [auth, bearer].some((given) => typeof given === "string" && sameSecret(given, adminToken));
}

function sameSecret(a: string, b: string): boolean {
  const digest = (value: string) => createHash("sha256").update(value).digest();
  return timingSafeEqual(digest(a), digest(b));
}

function parseBody(body: unknown): unknown {
  if (typeof body !== "string" || body.trim() === "")
    throw badRequest("Invalid data; the body must be JSON");
  try {
    return JSON.parse(body);
  } catch {
    throw badRequest("Invalid data; couldn't parse the body as JSON");
  }
}

function streamValues(socket: WebSocket, store: RealtimeStore): void {
  const subscriptions = new Map<number, () => void>();
  const send = (message: object) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  socket.on("message", (data) => {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      send({ type: "error", id: null, message: "Messages must be JSON" });
      return;
    }
    const fields =
      typeof message === "object" && message !== null ? (message as Record<string, unknown>) : {};
    const id = typeof fields.id === "number" && Number.isFinite(fields.id) ? fields.id : null;
    try {
      if (id === null) throw badRequest("A message needs a numeric id");
      if (fields.type === "subscribe") {
        if (typeof fields.path !== "string") throw badRequest("A subscription needs a path");
        const stop = store.watch(fields.path, (value) => send({ type: "value", id, value }));
        subscriptions.get(id)?.();
        subscriptions.set(id, stop);
      } else if (fields.type === "unsubscribe") {
        subscriptions.get(id)?.();
        subscriptions.delete(id);
      } else {
        throw badRequest(`Unknown message type ${JSON.stringify(fields.type)}`);
      }
    } catch (error) {
      send({ type: "error", id, message: (error as Error).message });
    }
  });

  socket.on("close", () => {
    for (const stop of subscriptions.values()) stop();
    subscriptions.clear();
  });
}
