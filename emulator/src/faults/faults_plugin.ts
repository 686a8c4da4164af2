/*
 * Lets tests make chosen requests fail and read back what was sent. When a request arrives, the
 * first hook takes a matching fault, logs the request if its path calls for it, and only then
 * carries the fault out; two later hooks fill in the logged body once it is known. The routes at
 * the end add and clear faults and list and clear the log, working on the same two in-memory
 * stores as the hooks.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyReply, FastifyRequest } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { checkFault, faultPrefixes, FaultList, loggedPrefixes, type Fault } from "./fault";
import { maskBearerTokens, RequestLog, type LoggedRequest } from "./request_log";

/**
 * Fault injection (backend, content, sign-in, documents and configuration requests) and the request
 * log (backend requests under /api/ and content downloads under /content/), driven by tests through
 * /emulator/faults and /emulator/requests. Its hooks apply to the whole server.
 */
export const faultsPlugin = fastifyPlugin(async (app) => {
  const faults = new FaultList();
  const requests = new RequestLog();
  // Leads the later hooks back to a request's entry; the weak keys let finished requests be freed.
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  const logRequest = (request: FastifyRequest, path: string) => {
    const entry = requests.add({
      method: request.method,
      path,
      query: request.query,
      headers: maskBearerTokens(request.headers),
      body: null,
      time: app.now().toISOString(),
    });
    logged.set(request, entry);
  };

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    const fault = faultPrefixes.some((prefix) => path.startsWith(prefix))
      ? faults.take(request.method, path)
      : undefined;
    // Logged before the fault is applied, so a failed, dropped or hung request still appears in
    // the log.
    if (loggedPrefixes.some((prefix) => path.startsWith(prefix))) logRequest(request, path);
    // Returning the reply ends the request here; undefined sends it on to its route.
    if (fault) return apply(fault, request, reply);
  });

  app.addHook("preValidation", async (request) => {
    const entry = logged.get(request);
    if (entry) entry.body = request.body ?? null;
  });

  // A multipart handler reads the form itself and leaves what it received on the body.
  app.addHook("onResponse", async (request) => {
    const entry = logged.get(request);
    if (entry && request.body !== undefined) entry.body = request.body;
  });

  app.post("/emulator/faults", async (request, reply) => {
    faults.add(checkFault(request.body));
    return reply.status(204).send();
  });

  app.delete("/emulator/faults", async (_request, reply) => {
    faults.clear();
    return reply.status(204).send();
  });

  app.get("/emulator/requests", async (request) => {
    const { path } = request.query as { path?: unknown };
    // A repeated path parameter arrives as an array and counts as no filter.
    return { items: requests.list(typeof path === "string" ? path : undefined) };
  });

  app.delete("/emulator/requests", async (_request, reply) => {
    requests.clear();
    return reply.status(204).send();
  });
});

async function apply(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // The wait comes first, so it combines with any other effect.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop || fault.hang) {
    // Tells Fastify that the reply is out of its hands. Without destroying the socket, the client
    // is simply left waiting.
    reply.hijack();
    if (fault.drop) request.raw.socket.destroy();
    return reply;
  }
  // A fault with only delayMs: 200 ends here, and the request then gets its real answer, late.
  if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined)
    return undefined;
  reply.status(fault.status ?? 200);
  // Wins over body when both are set, and goes out unchanged, so it can be invalid JSON or HTML.
  if (fault.rawBody !== undefined)
    return reply.type(fault.contentType ?? "text/plain; charset=utf-8").send(fault.rawBody);
  if (fault.body !== undefined) {
    return reply
      .type(fault.contentType ?? "application/json; charset=utf-8")
      .send(JSON.stringify(fault.body));
  }
  return reply.send();
}
