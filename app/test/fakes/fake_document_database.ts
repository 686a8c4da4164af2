/*
 * Keeps documents in a map by path, so code can read, write and subscribe without a server. Both
 * set and update end in put, which stores first and then calls the path's listeners before it
 * returns. The single-document calls share one snapshot shape; deletes, adds and queries fail.
 */
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QuerySnapshot,
} from "@/platform/documents/document_database";

/**
 * The id is what follows the last slash: users/7/notes/a gives a, and a path without a slash is
 * its own id.
 */
function snapshotOf(path: string, data: DocumentData | undefined): DocumentSnapshot {
  return {
    path,
    id: path.slice(path.lastIndexOf("/") + 1),
    exists: data !== undefined,
    data: data ?? null,
  };
}

/** Documents held in memory; a test writes them with `put` and every listener of the path hears it. */
export class FakeDocumentDatabase implements DocumentDatabase {
  private readonly documents = new Map<string, DocumentData>();
  private readonly listeners = new Map<string, Set<(snapshot: DocumentSnapshot) => void>>();

  /**
   * Passing undefined removes the document, and its listeners then get a snapshot with exists
   * false and null data.
   */
  put(path: string, data: DocumentData | undefined): void {
    if (data === undefined) this.documents.delete(path);
    else this.documents.set(path, data);
    for (const listener of this.listeners.get(path) ?? []) listener(snapshotOf(path, data));
  }

  listenerCount(path: string): number {
    return this.listeners.get(path)?.size ?? 0;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return snapshotOf(path, this.documents.get(path));
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    // A merge works on top-level fields only: a nested object in the new data replaces the old one
    // whole.
    this.put(path, options?.merge ? { ...this.documents.get(path), ...data } : data);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    const before = this.documents.get(path);
    if (!before) throw new Error(`No document to update: ${path}`);
    this.put(path, { ...before, ...data });
  }

  onDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void): Unsubscribe {
    const listeners = this.listeners.get(path) ?? new Set();
    this.listeners.set(path, listeners);
    listeners.add(onNext);
    // The document is looked up when the microtask runs, so a put made right after subscribing
    // already shows in this first snapshot.
    queueMicrotask(() => onNext(snapshotOf(path, this.documents.get(path))));
    return () => listeners.delete(onNext);
  }

  async delete(): Promise<void> {
    throw new Error("Not faked");
  }

  async add(): Promise<string> {
    throw new Error("Not faked");
  }

  async query(): Promise<QuerySnapshot> {
    throw new Error("Not faked");
  }

  async count(): Promise<number> {
    throw new Error("Not faked");
  }

  onQuery(): Unsubscribe {
    throw new Error("Not faked");
  }
}
