/** A document as the document database sends it; time stamps are ISO-8601 texts. */
export interface SnapshotJson {
  path: string;
  id: string;
  exists: boolean;
  data: Record<string, unknown> | null;
}

/** A query as the client sends it, for a list, a count or a live subscription. */
export interface QueryJson {
  collection: string;
  where?: Array<{ field: string; op: string; value: unknown }>;
  orderBy?: Array<{ field: string; direction?: "asc" | "desc" }>;
  limit?: number;
  /** Continue after this document of an earlier page. */
  startAfter?: { path: string; data: Record<string, unknown> };
}
