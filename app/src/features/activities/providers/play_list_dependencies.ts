import { platform } from "@/platform";
import type {
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
} from "@/platform/documents/document_database";
import { FieldValues } from "@/platform/documents/document_database";
import { preCacheImages } from "@/utils/common";

/** What the word game's lists reach outside themselves; tests hand in fakes. */
export interface PlayListDependencies {
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  count(spec: Omit<QuerySpec, "startAfter" | "limit">): Promise<number>;
  get(path: string): Promise<DocumentSnapshot>;
  /** Adds the id to the list field of the document, creating it when needed. */
  addToList(path: string, field: string, id: string): Promise<void>;
  preCacheImages(addresses: readonly string[]): Promise<void>;
}

export const defaultPlayListDependencies: PlayListDependencies = {
  query: (spec) => platform.documents.query(spec),
  count: (spec) => platform.documents.count(spec),
  get: (path) => platform.documents.get(path),
  addToList: (path, field, id) =>
    platform.documents.set(path, { [field]: FieldValues.arrayUnion(id) } as DocumentData, {
      merge: true,
    }),
  preCacheImages,
};

/** The texts of a record's list field; none when the record does not exist. */
export function listField(snapshot: DocumentSnapshot, field: string): string[] {
  const list = snapshot.data?.[field];
  return Array.isArray(list) ? list.map(String) : [];
}

/** A document id as one path segment, so that no id can reach another document. */
export const segment = (id: string) => encodeURIComponent(id);
