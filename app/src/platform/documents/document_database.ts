import type { Unsubscribe } from "@/platform/auth/auth_service";

export type DocumentData = Record<string, unknown>;

/** Values that the database computes when it applies a write. */
export type FieldValue =
  | { readonly kind: "serverTimestamp" }
  | { readonly kind: "increment"; readonly by: number }
  | { readonly kind: "arrayUnion"; readonly values: readonly unknown[] }
  | { readonly kind: "arrayRemove"; readonly values: readonly unknown[] }
  | { readonly kind: "delete" };

// Marks the values made below, so that a stored map that happens to hold a "kind" key is never taken for one.
const fieldValueMark = Symbol("FieldValue");

function marked(value: FieldValue): FieldValue {
  Object.defineProperty(value, fieldValueMark, { value: true });
  return Object.freeze(value);
}

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === "object" && value !== null && fieldValueMark in value;
}

export const FieldValues = {
  serverTimestamp: (): FieldValue => marked({ kind: "serverTimestamp" }),
  increment: (by: number): FieldValue => marked({ kind: "increment", by }),
  arrayUnion: (...values: unknown[]): FieldValue => marked({ kind: "arrayUnion", values }),
  arrayRemove: (...values: unknown[]): FieldValue => marked({ kind: "arrayRemove", values }),
  deleteField: (): FieldValue => marked({ kind: "delete" }),
};

export type WhereOperator =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "array-contains" | "in" | "array-contains-any";

export interface QuerySpec {
  /** A collection path such as "users" or "users/u1/records". */
  collection: string;
  where?: Array<{ field: string; op: WhereOperator; value: unknown }>;
  orderBy?: Array<{ field: string; direction?: "asc" | "desc" }>;
  limit?: number;
  /** Continue after this document of an earlier page. */
  startAfter?: DocumentSnapshot;
}

export interface DocumentSnapshot {
  /** The document's full path, "collection/id[/sub/id...]". */
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  /** Time stamps read back as ISO-8601 texts. */
  readonly data: DocumentData | null;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
}

/** The cloud document database: JSON documents in collections, addressed by path. */
export interface DocumentDatabase {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given fields (dotted paths allowed); fails when the document does not exist. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Adds a document with a generated id and returns its path. */
  add(collection: string, data: DocumentData): Promise<string>;
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  count(spec: Omit<QuerySpec, "startAfter" | "limit">): Promise<number>;
  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  onQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}
