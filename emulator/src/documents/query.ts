/*
 * Turns a client's JSON query into a checked Query and runs it over documents already in memory.
 * parseQuery refuses malformed input with badRequest, so the later steps cast operands without
 * checking them again. runQuery then filters, sorts, skips past the cursor and cuts to the limit;
 * one comparison serves both the sort and the cursor, which is what makes pages join up. The order
 * of values across kinds, defined by compareValues, also decides the range operators. No state is
 * kept between calls.
 */
import { isDeepStrictEqual } from "node:util";
import { badRequest } from "../http_error";
import { parseCollectionPath, parseDocumentPath } from "./document_path";
import type { StoredDocument } from "./document_store";
import { fieldAt, isMap, type DocumentData } from "./field_values";

/**
 * Serves as the runtime allowlist and as the source of the Operator type; an entry added here also
 * needs its branch in matches.
 */
const operators = [
  "==",
  "!=",
  "<",
  "<=",
  ">",
  ">=",
  "array-contains",
  "in",
  "array-contains-any",
] as const;
type Operator = (typeof operators)[number];

export interface Query {
  collection: string;
  /**
   * A document must meet every clause; an empty list lets all through.
   */
  where: { field: string; op: Operator; value: unknown }[];
  /**
   * Earlier entries outrank later ones, which only break ties.
   */
  orderBy: { field: string; direction: "asc" | "desc" }[];
  limit: number | null;
  /** The document to continue after, with its field values as the client last saw them. */
  startAfter: { path: string; data: DocumentData } | null;
}

/** Checks a query as the client sends it. */
export function parseQuery(body: unknown, { paged }: { paged: boolean }): Query {
  if (!isMap(body)) throw badRequest("The query must be a JSON object");
  if (typeof body.collection !== "string") throw badRequest("A query needs a collection");
  const collection = parseCollectionPath(body.collection).join("/");
  const where = list(body.where, "where").map((clause) => {
    if (!isMap(clause) || typeof clause.field !== "string" || clause.field === "") {
      throw badRequest("Each where clause needs a field");
    }
    // The cast proves nothing by itself; the includes check on the next line does.
    const op = clause.op as Operator;
    if (!operators.includes(op)) throw badRequest(`Unknown operator ${JSON.stringify(clause.op)}`);
    // matches calls some() on these operands, so anything but a list has to stop here.
    if ((op === "in" || op === "array-contains-any") && !Array.isArray(clause.value)) {
      throw badRequest(`"${op}" needs a list`);
    }
    return { field: clause.field, op, value: clause.value };
  });
  const orderBy = list(body.orderBy, "orderBy").map((order) => {
    if (!isMap(order) || typeof order.field !== "string" || order.field === "") {
      throw badRequest("Each orderBy needs a field");
    }
    const direction = order.direction ?? "asc";
    if (direction !== "asc" && direction !== "desc")
      throw badRequest('direction must be "asc" or "desc"');
    return { field: order.field, direction: direction as "asc" | "desc" };
  });
  // When paged is false, a limit or startAfter in the body is ignored, not refused.
  let limit: number | null = null;
  let startAfter: Query["startAfter"] = null;
  if (paged && body.limit !== undefined && body.limit !== null) {
    if (!Number.isInteger(body.limit) || (body.limit as number) < 1) {
      throw badRequest("limit must be a positive integer");
    }
    limit = body.limit as number;
  }
  if (paged && body.startAfter !== undefined && body.startAfter !== null) {
    const cursor = body.startAfter;
    if (!isMap(cursor) || typeof cursor.path !== "string" || !isMap(cursor.data)) {
      throw badRequest("startAfter needs the path and data of a document");
    }
    // compareDocuments reads the ordered fields from the cursor as from any document, so each must
    // be there.
    for (const { field } of orderBy) {
      if (fieldAt(cursor.data, field) === undefined) {
        throw badRequest(`The startAfter document has no value for the ordered field "${field}"`);
      }
    }
    startAfter = { path: parseDocumentPath(cursor.path).join("/"), data: cursor.data };
  }
  return { collection, where, orderBy, limit, startAfter };
}

function list(value: unknown, name: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list`);
  return value;
}

/** The query's documents in its order: filtered, sorted, after the cursor, limited. */
export function runQuery(documents: StoredDocument[], query: Query): StoredDocument[] {
  // A document without an ordered field drops out even when it meets every clause.
  const matching = documents.filter(
    (document) =>
      query.where.every((clause) =>
        matches(fieldAt(document.data, clause.field), clause.op, clause.value),
      ) && query.orderBy.every(({ field }) => fieldAt(document.data, field) !== undefined),
  );
  const compare = (a: StoredDocument, b: StoredDocument) => compareDocuments(a, b, query);
  // Sorting in place is harmless to the caller, since filter returned a new array.
  matching.sort(compare);
  const cursor = query.startAfter;
  // The cursor's document need not exist any more: only its values and id are compared. Ordered by
  // n ascending after n = 2 at id "b", the document 2/"b" is left out, while 2/"c" and 3/"a"
  // follow.
  const paged =
    cursor === null ? matching : matching.filter((document) => compare(document, cursor) > 0);
  return query.limit === null ? paged : paged.slice(0, query.limit);
}

function compareDocuments(a: StoredDocument, b: StoredDocument, query: Query): number {
  for (const { field, direction } of query.orderBy) {
    const order = compareValues(fieldAt(a.data, field), fieldAt(b.data, field));
    if (order !== 0) return direction === "asc" ? order : -order;
  }
  // Ties fall back to the document id, in the direction of the last ordering.
  const last = query.orderBy[query.orderBy.length - 1];
  const order = compareText(idOf(a.path), idOf(b.path));
  // Without any orderBy, last is undefined and the ids ascend.
  return last?.direction === "desc" ? -order : order;
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function matches(value: unknown, op: Operator, operand: unknown): boolean {
  // An absent field meets no operator, "!=" included.
  if (value === undefined) return false;
  switch (op) {
    case "==":
      return isDeepStrictEqual(value, operand);
    case "!=":
      // A stored null never meets "!=", though "==" finds it when the operand is null.
      return value !== null && !isDeepStrictEqual(value, operand);
    case "<":
      // Without sameKind, 5 < "a" would hold, because numbers rank below texts.
      return sameKind(value, operand) && compareValues(value, operand) < 0;
    case "<=":
      return sameKind(value, operand) && compareValues(value, operand) <= 0;
    case ">":
      return sameKind(value, operand) && compareValues(value, operand) > 0;
    case ">=":
      return sameKind(value, operand) && compareValues(value, operand) >= 0;
    case "array-contains":
      return Array.isArray(value) && value.some((item) => isDeepStrictEqual(item, operand));
    case "in":
      // A list value must equal a candidate as a whole; its items are not searched.
      return (operand as unknown[]).some((candidate) => isDeepStrictEqual(value, candidate));
    case "array-contains-any":
      return (
        Array.isArray(value) &&
        value.some((item) =>
          (operand as unknown[]).some((candidate) => isDeepStrictEqual(item, candidate)),
        )
      );
  }
}

// Values of different kinds sort by kind, as in the managed database; ranges match one kind only.
function kindRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (typeof value === "string") return 3;
  if (Array.isArray(value)) return 4;
  return 5;
}

function sameKind(a: unknown, b: unknown): boolean {
  return kindRank(a) === kindRank(b);
}

function compareText(a: string, b: string): number {
  // Compares UTF-16 code units, not by locale: "B" comes before "a".
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Only the sign of the result counts. It is 0 for equal values, and two nulls also end up at 0.
 */
export function compareValues(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  if (typeof a === "boolean" || typeof a === "number") return Number(a) - Number(b);
  if (typeof a === "string") return compareText(a, b as string);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    // The first differing item decides, then the length: [1, 2] comes before [1, 2, 0], which
    // comes before [1, 3].
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const order = compareValues(a[i], other[i]);
      if (order !== 0) return order;
    }
    return a.length - other.length;
  }
  if (isMap(a) && isMap(b)) {
    // Sorted keys make the result independent of insertion order.
    const keysA = Object.keys(a).sort();
    const keysB = Object.keys(b).sort();
    for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
      // Values are compared only under equal keys: {a: 9} comes before {b: 0}.
      const order = compareText(keysA[i], keysB[i]) || compareValues(a[keysA[i]], b[keysB[i]]);
      if (order !== 0) return order;
    }
    return keysA.length - keysB.length;
  }
  return 0;
}
