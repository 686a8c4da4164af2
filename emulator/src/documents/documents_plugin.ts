/*
 * Serves the document store over HTTP and over a live channel, with the same access rules on both.
 * A request first turns its token into a caller, then its path or query is parsed, and then the
 * store is read or written under the rules. Writes pass through one helper that computes the new
 * document and has the rules judge it before the store saves it. Live subscriptions listen to the
 * store's change feed, which runs synchronously inside the write that caused the change.
 */
import { isDeepStrictEqual } from "node:util";
import type { QueryJson, SnapshotJson } from "@korvelanta/wire";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { randomId } from "../auth/account_store";
import { bearerToken, sameSecret } from "../auth/bearer_auth";
import { serveChannel } from "../channels/channel_handler";
import { badRequest, HttpError } from "../http_error";
import { decodeUrlPath, parseCollectionPath, parseDocumentPath } from "./document_path";
import { parentOf, type DocumentStore, type StoredDocument } from "./document_store";
import { applySet, applyUpdate, isMap, type DocumentData } from "./field_values";
import { parseQuery, runQuery, type Query } from "./query";
import type { Learner } from "./rule_request";
import { canQuery, canRead, canWrite } from "./rules";

export interface DocumentsPluginOptions {
  store: DocumentStore;
  /** A bearer token that passes every rule, for tests and seeding. */
  adminToken: string;
}

/** The top-level fields a write sets to plain text: a text never counts as a timestamp. */
function textFields(data: unknown): ReadonlySet<string> {
  // Data that is not a map yields no fields here; the change function refuses it afterwards with a
  // 400.
  if (!isMap(data)) return new Set();
  return new Set(Object.keys(data).filter((field) => typeof data[field] === "string"));
}

/** Who a request acts for: a learner, nobody, or the admin whom no rule stops. */
type Caller = { admin: true } | { admin: false; learner: Learner | null };

const permissionDenied = "Missing or insufficient permissions.";

/** The document database at /documents: REST reads and writes, queries, and its live channel. */
export const documentsPlugin: FastifyPluginAsync<DocumentsPluginOptions> = async (
  app,
  { store, adminToken },
) => {
  // No token means nobody is signed in, which is no error: the rules decide what such a caller may
  // do. The admin token is compared first because it is not an id token and would fail
  // verification. Every verification failure becomes the same 401.
  async function callerOf(token: string | null): Promise<Caller> {
    if (token === null) return { admin: false, learner: null };
    if (sameSecret(token, adminToken)) return { admin: true };
    try {
      const user = await app.verifyIdToken(token);
      return { admin: false, learner: { uid: user.uid, email: user.email } };
    } catch {
      throw new HttpError(401, "Invalid token");
    }
  }

  const readable = (caller: Caller, path: string, data: DocumentData | null) =>
    caller.admin || canRead(caller.learner, path, data);

  function requireRead(caller: Caller, path: string, data: DocumentData | null): void {
    if (!readable(caller, path, data)) throw new HttpError(403, permissionDenied);
  }

  function write(
    caller: Caller,
    path: string,
    now: Date,
    change: (before: DocumentData | null) => DocumentData | null,
    data: unknown = null,
  ) {
    const request = {
      learner: caller.admin ? null : caller.learner,
      time: now,
      get: store.get.bind(store),
      texts: textFields(data),
    };
    // The store runs this callback between reading and saving, so a throw leaves the document as
    // it was. The change comes first because the rules need its result, which also means that
    // malformed data gives 400 even where the rules would refuse.
    store.write(path, (before) => {
      const after = change(before);
      if (!caller.admin && !canWrite(request, path, before, after)) {
        throw new HttpError(403, permissionDenied);
      }
      return after;
    });
  }

  // The rules judge the query itself, before any document is read. An allowed query loads the
  // whole collection and filters it in memory.
  function query(caller: Caller, spec: Query): StoredDocument[] {
    if (!caller.admin && !canQuery(caller.learner, spec))
      throw new HttpError(403, permissionDenied);
    return runQuery(store.list(spec.collection), spec);
  }

  // The raw URL keeps an encoded "/" inside an id from splitting it.
  const docsPrefix = `${app.prefix}/docs/`;
  // Cuts off the query string and the route prefix: with the plugin at /documents,
  // "/documents/docs/users/u1?x=1" becomes "users/u1".
  const pathOf = (request: FastifyRequest) =>
    decodeUrlPath(request.url.split("?")[0].slice(docsPrefix.length));

  app.get("/docs/*", async (request) => {
    const caller = await callerOf(bearerToken(request));
    const path = parseDocumentPath(pathOf(request)).join("/");
    const data = store.get(path);
    requireRead(caller, path, data);
    return snapshot(path, data);
  });

  app.put("/docs/*", async (request, reply) => {
    const caller = await callerOf(bearerToken(request));
    const path = parseDocumentPath(pathOf(request)).join("/");
    const body = bodyOf(request);
    // One time serves both the rules and the stamps, so a serverTimestamp in the result equals the
    // time the rules see.
    const now = app.now();
    write(
      caller,
      path,
      now,
      (before) => applySet(before, body.data, body.merge === true, now),
      body.data,
    );
    return reply.status(204).send();
  });

  app.patch("/docs/*", async (request, reply) => {
    const caller = await callerOf(bearerToken(request));
    const path = parseDocumentPath(pathOf(request)).join("/");
    const body = bodyOf(request);
    const now = app.now();
    write(
      caller,
      path,
      now,
      (before) => {
        if (before === null) {
          // Whether a document exists is told only to one who may read it.
          if (!readable(caller, path, null)) throw new HttpError(403, permissionDenied);
          throw new HttpError(404, `No document to update: ${path}`);
        }
        return applyUpdate(before, body.data, now);
      },
      body.data,
    );
    return reply.status(204).send();
  });

  app.delete("/docs/*", async (request, reply) => {
    const caller = await callerOf(bearerToken(request));
    const path = parseDocumentPath(pathOf(request)).join("/");
    // Deleting a document that does not exist also answers 204 if the rules allow it; the store
    // sees no difference and tells no listener.
    write(caller, path, app.now(), () => null);
    return reply.status(204).send();
  });

  // A POST to a collection adds a document with a new id.
  app.post("/docs/*", async (request) => {
    const caller = await callerOf(bearerToken(request));
    // A collection path has an odd number of segments, so adding the id makes it a valid document
    // path.
    const path = `${parseCollectionPath(pathOf(request)).join("/")}/${randomId(20)}`;
    const body = bodyOf(request);
    const now = app.now();
    write(caller, path, now, () => applySet(null, body.data, false, now), body.data);
    return { path };
  });

  app.post("/query", async (request) => {
    const caller = await callerOf(bearerToken(request));
    const documents = query(caller, parseQuery(request.body, { paged: true }));
    return { docs: documents.map((document) => snapshot(document.path, document.data)) };
  });

  app.post("/count", async (request) => {
    const caller = await callerOf(bearerToken(request));
    return { count: query(caller, parseQuery(request.body, { paged: false })).length };
  });

  serveChannel(app.channel("documents"), {
    authenticate: callerOf,
    // Parsing and joining puts the path in its stored form, such as "users/u1" for "/users//u1/".
    // Without that, the comparison with change.path would never match.
    target(raw) {
      if (isMap(raw) && typeof raw.document === "string")
        return { document: parseDocumentPath(raw.document).join("/") };
      if (isMap(raw) && raw.query !== undefined) return { query: raw.query as QueryJson };
      throw badRequest("A subscription needs a document or a query");
    },
    // Sends the current state first, then returns the function that ends the listening. A refusal
    // of that first read is thrown, whereas later ones go through fail.
    open(target, caller, send, fail) {
      if ("document" in target) {
        const path = target.document;
        const data = store.get(path);
        requireRead(caller, path, data);
        send({ snapshot: snapshot(path, data) });
        return store.onChange((change) => {
          if (change.path !== path) return;
          // Access is checked again for each change, because the rules may depend on the data,
          // which has just changed.
          if (!readable(caller, path, change.after)) fail(new HttpError(403, permissionDenied));
          else send({ snapshot: snapshot(path, change.after) });
        });
      }
      const spec = parseQuery(target.query, { paged: true });
      const docsOf = () => query(caller, spec).map((doc) => snapshot(doc.path, doc.data));
      // Holds the result sent last, so that a write that leaves the result the same sends nothing.
      let last = docsOf();
      send({ docs: last });
      return store.onChange((change) => {
        // Only documents directly in the collection can change the result; writes to deeper
        // sub-collections are skipped.
        if (change.parent !== spec.collection) return;
        try {
          const docs = docsOf();
          if (isDeepStrictEqual(docs, last)) return;
          last = docs;
          send({ docs });
        } catch (error) {
          // Passed on and not thrown, because this runs inside store.write: a throw would fail the
          // request of whoever wrote and keep later listeners from hearing of the change.
          fail(error as Error);
        }
      });
    },
  });
};

/**
 * The id is what follows the last slash: for "users/u1" the parent has 5 characters, so the slice
 * starts at 6 and gives "u1".
 */
export function snapshot(path: string, data: DocumentData | null): SnapshotJson {
  return { path, id: path.slice(parentOf(path).length + 1), exists: data !== null, data };
}

function bodyOf(request: FastifyRequest): DocumentData {
  if (!isMap(request.body)) throw badRequest("The body must be a JSON object");
  return request.body;
}
