import type { AuthService, Unsubscribe } from "@/platform/auth/auth_service";
import { fieldValueKey, type WireFieldValue } from "@korvelanta/wire";
import {
  isFieldValue,
  type FieldValue,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
} from "@/platform/documents/document_database";
import type { EmulatorConnection } from "@/platform/local/emulator_connection";

type Target = { document: string } | { query: unknown };

interface Subscription {
  target: Target;
  deliver: (message: ServerMessage) => void;
  onError?: (error: Error) => void;
  /** The last delivery, so that a re-subscription after a reconnect sends nothing twice. */
  last?: string;
}

type ServerMessage =
  | { type: "document"; id: number; snapshot: DocumentSnapshot }
  | { type: "query"; id: number; docs: DocumentSnapshot[] }
  | { type: "error"; id: number | null; message: string };

const reconnectDelayMs = 1000;

/**
 * The emulator's document database: REST for reads and writes, one WebSocket for live snapshots.
 * Every request carries the signed-in learner's ID token; the socket reconnects when the learner changes.
 */
export class LocalDocumentDatabase implements DocumentDatabase {
  private socket: WebSocket | null = null;
  private ready = false;
  private nextId = 1;
  private readonly subscriptions = new Map<number, Subscription>();
  private uid: string | null | undefined;

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly auth: AuthService,
  ) {
    auth.onAuthStateChanged((user) => {
      const uid = user?.uid ?? null;
      if (this.uid !== undefined && uid !== this.uid) this.reconnect();
      this.uid = uid;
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
    return this.subscribe(
      { document: path },
      (message) => message.type === "document" && onNext(message.snapshot),
      onError,
    );
  }

  onQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.subscribe(
      { query: wireQuery(spec) },
      (message) => message.type === "query" && onNext({ docs: message.docs }),
      onError,
    );
  }

  private async request(method: string, path: string, body?: unknown): Promise<unknown> {
    const token = await this.auth.getIdToken();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const response = await fetch(this.connection.url(`documents/${path}`), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status === 204) return null;
    const reply = (await response.json().catch(() => null)) as { message?: unknown } | null;
    if (!response.ok) {
      const reason =
        typeof reply?.message === "string" ? reply.message : `status ${response.status}`;
      throw new Error(`The document database refused ${method} ${path}: ${reason}`);
    }
    return reply;
  }

  private subscribe(
    target: Target,
    deliver: (message: ServerMessage) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const id = this.nextId++;
    this.subscriptions.set(id, { target, deliver, onError });
    if (this.ready) this.send({ type: "subscribe", id, ...target });
    else this.open();
    return () => {
      if (!this.subscriptions.delete(id)) return;
      if (this.ready) this.send({ type: "unsubscribe", id });
    };
  }

  private send(message: object): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private open(): void {
    if (this.socket) return;
    const socket = new WebSocket(this.connection.webSocketUrl("documents/ws"));
    this.socket = socket;
    socket.onopen = async () => {
      let token: string | null;
      try {
        token = await this.auth.getIdToken();
      } catch {
        // No token now (offline): the closed socket is opened again after the reconnect delay.
        socket.close();
        return;
      }
      if (this.socket !== socket) return;
      socket.send(JSON.stringify({ type: "auth", token }));
      this.ready = true;
      for (const [id, { target }] of this.subscriptions) {
        socket.send(JSON.stringify({ type: "subscribe", id, ...target }));
      }
    };
    socket.onmessage = (event) => this.receive(JSON.parse(String(event.data)) as ServerMessage);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (this.subscriptions.size > 0) {
        setTimeout(() => this.subscriptions.size > 0 && this.open(), reconnectDelayMs);
      }
    };
  }

  /** Opens a new socket at once, so that live snapshots continue under the new learner's token. */
  private reconnect(): void {
    const old = this.socket;
    if (!old) return;
    this.socket = null;
    this.ready = false;
    old.close();
    if (this.subscriptions.size > 0) this.open();
  }

  private receive(message: ServerMessage): void {
    if (message.type === "error" && message.id === null) {
      this.failAll(new Error(message.message));
      return;
    }
    const subscription = this.subscriptions.get(message.id as number);
    if (!subscription) return;
    if (message.type === "error") {
      this.subscriptions.delete(message.id as number);
      subscription.onError?.(new Error(message.message));
      return;
    }
    const text = JSON.stringify(message.type === "document" ? message.snapshot : message.docs);
    if (text === subscription.last) return;
    subscription.last = text;
    subscription.deliver(message);
  }

  private failAll(error: Error): void {
    const failed = [...this.subscriptions.values()];
    this.subscriptions.clear();
    for (const subscription of failed) subscription.onError?.(error);
  }
}

function encodePath(path: string): string {
  return path.split("/").filter(Boolean).map(encodeURIComponent).join("/");
}

/** The JSON form of written values: field values become the emulator's markers, dates ISO texts. */
function encode(value: unknown): unknown {
  if (isFieldValue(value)) return wireFieldValue(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(encode);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, encode(child)]));
  }
  return value;
}

function wireFieldValue(value: FieldValue): WireFieldValue {
  switch (value.kind) {
    case "increment":
      return { [fieldValueKey]: value.kind, by: value.by };
    case "arrayUnion":
    case "arrayRemove":
      return { [fieldValueKey]: value.kind, values: [...value.values] };
    default:
      return { [fieldValueKey]: value.kind };
  }
}

function wireQuery(spec: Omit<QuerySpec, "startAfter" | "limit"> & Partial<QuerySpec>): unknown {
  return {
    collection: spec.collection,
    where: spec.where?.map((clause) => ({ ...clause, value: encode(clause.value) })),
    orderBy: spec.orderBy,
    limit: spec.limit,
    startAfter: spec.startAfter
      ? { path: spec.startAfter.path, data: spec.startAfter.data ?? {} }
      : undefined,
  };
}
