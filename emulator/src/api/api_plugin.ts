import type { FastifyPluginAsync } from "fastify";
import { authenticate } from "../auth/bearer_auth";

/** The backend REST API. Register under /api; replies of endpoints wrap their JSON as `{ data }`. */
export const apiPlugin: FastifyPluginAsync = async (app) => {
  app.decorateRequest("user", null);
  app.addHook("onRequest", authenticate);

  app.get("/utils/ping", async () => ({ data: { pong: true } }));

  // Unknown paths still pass the hooks above (and fault injection) before answering.
  app.all("/*", async (_request, reply) => reply.status(404).send({ message: "Not found" }));
};
