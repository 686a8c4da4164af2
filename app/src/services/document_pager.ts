import type {
  DocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
} from "@/platform/documents/document_database";
import { logger } from "@/utils/logger";

export interface DocumentPagerSource<T> {
  /** The query of every page, without its limit and cursor. */
  spec: Omit<QuerySpec, "limit" | "startAfter">;
  pageSize: number;
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  /** One item from a document's fields with its id under "id"; a throw skips the document. */
  parse(map: Record<string, unknown>): T;
}

/**
 * A list read from the document database page by page after the last document read. More may
 * follow only when the last page was full; one read at a time; a failed read moves nothing, so
 * the same page is asked for again at the next call.
 */
export class DocumentPager<T> {
  items: T[] = [];
  hasMore = false;
  isReading = false;
  private lastDocument: DocumentSnapshot | undefined;

  constructor(private readonly source: DocumentPagerSource<T>) {}

  /** Reads the next page; false when it could not be read (the error is logged). */
  async readNext(): Promise<boolean> {
    if (this.isReading) return true;
    this.isReading = true;
    const { spec, pageSize, query, parse } = this.source;
    try {
      const page = await query({ ...spec, limit: pageSize, startAfter: this.lastDocument });
      this.hasMore = page.docs.length === pageSize;
      for (const doc of page.docs) {
        try {
          this.items.push(parse({ ...doc.data, id: doc.id }));
        } catch (error) {
          logger(`Skipping ${doc.path}: `, error);
        }
      }
      this.lastDocument = page.docs.at(-1) ?? this.lastDocument;
      return true;
    } catch (error) {
      logger(`Error reading a page of ${spec.collection}: `, error);
      return false;
    } finally {
      this.isReading = false;
    }
  }
}
