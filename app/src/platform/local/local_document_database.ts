/*
 * Turns document calls into authorized JSON requests to the emulator and hands live listeners to
 * one shared subscription client. Written data passes through an encoder that replaces field
 * values and dates with markers the emulator understands, while queries have only their filter
 * values encoded. Both routes draw their token from the same auth service, so a renewal or
 * sign-out there also reaches the live channel. Failed requests reject; live failures go to the
 * listener's error callback.
 */
import { fieldValueKey, type QueryJson, type WireFieldValue } from "@korvelanta/wire";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import {
  isFieldValue,
  type FieldValue,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
} from "@/platform/documents/document_database";
import { readReply, type EmulatorConnection } from "@/platform/local/emulator_connection";
import type { LocalAuthService } from "@/platform/local/local_auth_service";
import { SubscriptionClient } from "@/platform/local/subscription_client";

/**
 * The emulator's document database: REST for reads and writes, its live channel for snapshots.
 * Every request and the channel carry the signed-in learner's ID token.
 */
export class LocalDocumentDatabase implements DocumentDatabase {
  private readonly live: SubscriptionClient<"documents">;

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly auth: LocalAuthService,
  ) {
    // The client can demand a fresh token as well as hear of new ones, so open subscriptions can
    // follow a change of session.
    this.live = new SubscriptionClient(connection, "documents", {
      token: (forceRefresh) => auth.getIdToken(forceRefresh),
      onTokenChanged: (listener) => auth.onIdTokenChanged(listener),
    });
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return (await this.request("GET", `docs/${encodePath(path)}`)) as DocumentSnapshot;
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    await this.request("PUT", `docs/${encodePath(path)}`, {
      data: encode(data),
      merge: options?.merge === true,
    });
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await this.request("PATCH", `docs/${encodePath(path)}`, { data: encode(data) });
  }

  async delete(path: string): Promise<void> {
    await this.request("DELETE", `docs/${encodePath(path)}`);
  }

  /**
   * Resolves to the path that the emulator reports for the new document.
   */
  async add(collection: string, data: DocumentData): Promise<string> {
    const { path } = (await this.request("POST", `docs/${encodePath(collection)}`, {
      data: encode(data),
    })) as {
      path: string;
    };
    return path;
  }

  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    const { docs } = (await this.request("POST", "query", wireQuery(spec))) as {
      docs: DocumentSnapshot[];
    };
    return { docs };
  }

  async count(spec: Omit<QuerySpec, "startAfter" | "limit">): Promise<number> {
    const { count } = (await this.request("POST", "count", wireQuery(spec))) as { count: number };
    return count;
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The path travels inside a message rather than a URL, so it is not percent-encoded here. A
    // payload without a snapshot is ignored.
    return this.live.subscribe(
      { document: path },
      (payload) => "snapshot" in payload && onNext(payload.snapshot),
      onError,
    );
  }

  onQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.live.subscribe(
      { query: wireQuery(spec) },
      (payload) => "docs" in payload && onNext({ docs: payload.docs }),
      onError,
    );
  }

  private async request(method: string, path: string, body?: unknown): Promise<unknown> {
    // This may renew the token first, so a failed renewal rejects before the request is sent.
    // Signed out, the request goes without an Authorization header and the emulator decides.
    const token = await this.auth.getIdToken();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const response = await this.connection.fetch(`documents/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked, so an unreadable reply fails even a 200
    // instead of passing for a finished write.
    const reply = (await readReply(response, `documents/${path}`)) as {
      message?: unknown;
    } | null;
    if (!response.ok) {
      const reason =
        typeof reply?.message === "string" ? reply.message : `status ${response.status}`;
      throw new Error(`The document database refused ${method} ${path}: ${reason}`);
    }
    return reply;
  }
}

/**
 * Segments are encoded one by one, since encoding the whole path would turn its slashes into %2F.
 * Empty segments vanish: "/users/a b/" becomes "users/a%20b".
 */
function encodePath(path: string): string {
  return path.split("/").filter(Boolean).map(encodeURIComponent).join("/");
}

/**
 * The JSON form of values: field values become the emulator's markers, and so do written dates,
 * told apart from texts; in a list or a query, where no marker may stand, a date is its ISO text.
 */
function encode(value: unknown, datesAsText = false): unknown {
  // Field values must be caught before the object branch, which would copy them as plain maps.
  if (isFieldValue(value)) return wireFieldValue(value);
  if (value instanceof Date) {
    const at = value.toISOString();
    return datesAsText ? at : { [fieldValueKey]: "timestamp", at };
  }
  // The flag stays set for everything below a list, so a date in a map inside a list also becomes
  // text.
  if (Array.isArray(value)) return value.map((child) => encode(child, true));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, child]) => [key, encode(child, datesAsText)]),
    );
  }
  // An undefined property gets this far unchanged, and JSON.stringify then leaves it out of the
  // request.
  return value;
}

function wireFieldValue(value: FieldValue): WireFieldValue {
  switch (value.kind) {
    case "increment":
      return { [fieldValueKey]: value.kind, by: value.by };
    case "arrayUnion":
    case "arrayRemove":
      // The values are copied without encoding; a Date among them becomes ISO text when the body
      // is stringified.
      return { [fieldValueKey]: value.kind, values: [...value.values] };
    default:
      return { [fieldValueKey]: value.kind };
  }
}

/**
 * The cursor's data goes out as it is because it came from a snapshot, already in JSON form. A
 * count has neither cursor nor limit.
 */
function wireQuery(spec: Omit<QuerySpec, "startAfter" | "limit"> & Partial<QuerySpec>): QueryJson {
  return {
    collection: spec.collection,
    where: spec.where?.map((clause) => ({ ...clause, value: encode(clause.value, true) })),
    orderBy: spec.orderBy,
    limit: spec.limit,
    startAfter: spec.startAfter
      ? { path: spec.startAfter.path, data: spec.startAfter.data ?? {} }
      : undefined,
  };
}
