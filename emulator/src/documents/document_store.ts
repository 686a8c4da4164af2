import { isDeepStrictEqual } from "node:util";
import type { EmulatorDatabase } from "../db";
import type { DocumentData } from "./field_values";

export const documentsSchema = `
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    parent TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent);
`;

export interface StoredDocument {
  path: string;
  data: DocumentData;
}

export interface DocumentChange {
  path: string;
  /** The collection path the document belongs to. */
  parent: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

/** JSON documents by full path ("users/u1", "users/u1/streaks/MAR-2024"), with a change feed. */
export class DocumentStore {
  private readonly listeners = new Set<(change: DocumentChange) => void>();

  constructor(private readonly db: EmulatorDatabase) {}

  get(path: string): DocumentData | null {
    const row = this.db.prepare("SELECT data FROM documents WHERE path = ?").get(path) as
      { data: string } | undefined;
    return row ? (JSON.parse(row.data) as DocumentData) : null;
  }

  /** The documents directly in a collection, in path order. */
  list(collection: string): StoredDocument[] {
    const rows = this.db
      .prepare("SELECT path, data FROM documents WHERE parent = ? ORDER BY path")
      .all(collection) as { path: string; data: string }[];
    return rows.map((row) => ({ path: row.path, data: JSON.parse(row.data) as DocumentData }));
  }

  /**
   * Replaces the document with what `change` makes of it (null deletes it). `change` runs against
   * the current document with nothing in between, so it may check access and throw to refuse.
   */
  write(path: string, change: (before: DocumentData | null) => DocumentData | null): void {
    const before = this.get(path);
    const after = change(before);
    if (isDeepStrictEqual(before, after)) return;
    if (after === null) {
      this.db.prepare("DELETE FROM documents WHERE path = ?").run(path);
    } else {
      this.db
        .prepare(
          "INSERT INTO documents (path, parent, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data",
        )
        .run(path, parentOf(path), JSON.stringify(after));
    }
    const event = { path, parent: parentOf(path), before, after };
    for (const listener of this.listeners) listener(event);
  }

  /** The documents below a document, in its sub-collections at any depth. */
  pathsBelow(path: string): string[] {
    const rows = this.db
      .prepare("SELECT path FROM documents WHERE substr(path, 1, ?) = ? ORDER BY path")
      .all(path.length + 1, `${path}/`) as { path: string }[];
    return rows.map((row) => row.path);
  }

  /** The top-level documents whose userID names the learner. */
  pathsOwnedBy(uid: string): string[] {
    const rows = this.db
      .prepare(
        "SELECT path FROM documents WHERE instr(parent, '/') = 0 AND json_extract(data, '$.userID') = ? ORDER BY path",
      )
      .all(uid) as { path: string }[];
    return rows.map((row) => row.path);
  }

  onChange(listener: (change: DocumentChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
