/*
 * Finds the app's query specs by parsing its sources with the TypeScript compiler, and checks that
 * the index file covers each one that needs a composite index. The sources are parsed once on load
 * and their string constants collected; queries then walks the syntax trees and resolves
 * collection and field names to text. Each query passes through needsIndex and, for every
 * collection it may address, through serves. A name the scan cannot resolve throws, so a query
 * cannot slip by unchecked.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Serves for filters and orders alike: a filter carries op, an order may carry direction, and an
 * order without one counts as ascending.
 */
interface Clause {
  field: string;
  op?: string;
  direction?: string;
}
interface Query {
  at: string;
  /**
   * More than one when the collection is chosen at run time; each then needs its own index.
   */
  collections: string[];
  where: Clause[];
  orderBy: Clause[];
}
/**
 * A field is matched by either its order or its arrayConfig, never by both in the entries that
 * serves builds.
 */
interface IndexField {
  fieldPath: string;
  order?: "ASCENDING" | "DESCENDING";
  arrayConfig?: "CONTAINS";
}
interface Index {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

const source = new URL("../src/", import.meta.url).pathname;
const indexes = (
  JSON.parse(
    readFileSync(new URL("../../firebase/firestore.indexes.json", import.meta.url), "utf8"),
  ) as { indexes: Index[] }
).indexes;

// What the course's data puts in an activity's lesson collection and key; a new dynamic
// expression in a query fails the scan until it is named here.
const dynamic: Record<string, string[]> = {
  "activity.collectionName": ["vocabQuiz", "grammarQuiz", "phrasesQuiz"],
  "activity.activityIDKey": ["activityID"],
  key: ["activityID"],
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // The platform's adapters only pass the specs on.
    if (entry.isDirectory()) return entry.name === "platform" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The final true sets parent links, which getText and getStart need when they are called without a
 * source file, as below.
 */
const files = sourceFiles(source).map((path) =>
  ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true),
);

/** Text constants by name, per file and across the app (for imported ones). */
function constants(file: ts.SourceFile): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isStringLiteralLike(node.initializer)
    )
      found.set(node.name.text, node.initializer.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
const fileConstants = new Map(files.map((file) => [file.fileName, constants(file)]));
/**
 * Where two files use the same constant name, the later file's value wins here; texts therefore
 * asks the query's own file first.
 */
const appConstants = new Map([...fileConstants.values()].flatMap((map) => [...map]));

/**
 * Resolves an expression to the texts it can stand for, trying a literal, a template's last
 * segment, a constant and then the table of dynamic names. The result is a list because a dynamic
 * name may have several values.
 */
function texts(node: ts.Expression, file: ts.SourceFile, at: string): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  // A sub-collection's path: its index is on the last segment, the collection's id.
  if (ts.isTemplateExpression(node)) {
    // Takes the text after the last placeholder: `users/${id}/notes` leaves "/notes" and so gives
    // notes. If that text holds a further slash or does not start with one, the template falls
    // through to the lookup by name, which ends in the error unless the table lists it.
    const tail = node.templateSpans.at(-1)?.literal.text ?? "";
    if (tail.startsWith("/") && !tail.slice(1).includes("/")) return [tail.slice(1)];
  }
  const name = node.getText(file);
  const constant = fileConstants.get(file.fileName)?.get(name) ?? appConstants.get(name);
  if (constant !== undefined) return [constant];
  if (dynamic[name]) return dynamic[name];
  throw new Error(`Cannot read ${name} in the query at ${at}`);
}

function property(literal: ts.ObjectLiteralExpression, name: string) {
  for (const element of literal.properties) {
    if (ts.isPropertyAssignment(element) && element.name.getText() === name)
      return element.initializer;
    // In the shorthand { where } the name is also the value, so the identifier itself is returned
    // for the caller to resolve.
    if (ts.isShorthandPropertyAssignment(element) && element.name.text === name)
      return element.name;
  }
  return undefined;
}

function clauses(list: ts.Expression | undefined, file: ts.SourceFile, at: string): Clause[] {
  if (!list) return [];
  // Clauses held in a variable or built by a call cannot be read, and failing here keeps them from
  // passing as no clauses at all.
  if (!ts.isArrayLiteralExpression(list)) throw new Error(`Cannot read the clauses at ${at}`);
  return list.elements.flatMap((element) => {
    if (!ts.isObjectLiteralExpression(element)) throw new Error(`Cannot read a clause at ${at}`);
    const text = (name: string) => {
      const value = property(element, name);
      // Only the first text counts, so an op or direction must resolve to a single value.
      return value ? texts(value, file, at)[0] : undefined;
    };
    const field = property(element, "field");
    if (!field) throw new Error(`A clause without a field at ${at}`);
    // A field with several possible names yields one clause for each, all with the same op and
    // direction.
    return texts(field, file, at).map((name) => ({
      field: name,
      op: text("op"),
      direction: text("direction"),
    }));
  });
}

/** Every object literal with a collection and a filter or an order: the app's query specs. */
function queries(): Query[] {
  return files.flatMap((file) => {
    const found: Query[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isObjectLiteralExpression(node)) {
        const collection = property(node, "collection");
        const where = property(node, "where");
        const orderBy = property(node, "orderBy");
        // A collection alone is not enough: without a filter or an order there is nothing for a
        // composite index to serve.
        if (collection && (where || orderBy)) {
          // The compiler counts lines from zero, editors from one.
          const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          const at = `${file.fileName.slice(source.length)}:${line}`;
          found.push({
            at,
            collections: texts(collection as ts.Expression, file, at),
            where: clauses(where, file, at),
            orderBy: clauses(orderBy, file, at),
          });
        }
      }
      // Goes on into the children even after a match, so a spec nested inside another object or
      // function is found too.
      ts.forEachChild(node, visit);
    };
    visit(file);
    return found;
  });
}

const equality = (clause: Clause) => clause.op === "==" || clause.op === "in";

/** Equality and membership filters alone are served by the single-field indexes merged. */
function needsIndex(query: Query): boolean {
  // Counts distinct fields over filters and orders. A range on createdAt ordered by createdAt has
  // one field and needs nothing; an equality on activityID ordered by createdAt has two and needs
  // an index. Two equalities without an order also have two, but the second condition lets them
  // off.
  const fields = new Set([...query.where, ...query.orderBy].map((clause) => clause.field));
  return fields.size > 1 && !(query.orderBy.length === 0 && query.where.every(equality));
}

/**
 * Compares an index with the shape the query calls for: first the filtered fields in any sequence,
 * then the ordered fields exactly as the query lists them. An extra, missing or reversed field
 * makes it fail.
 */
function serves(index: Index, collection: string, query: Query): boolean {
  if (index.collectionGroup !== collection || index.queryScope !== "COLLECTION") return false;
  const ordered = query.orderBy.map((clause): IndexField => ({
    fieldPath: clause.field,
    order: clause.direction === "desc" ? "DESCENDING" : "ASCENDING",
  }));
  // A filter on a field that is also ordered needs no entry of its own, as the order's entry
  // covers it and sets its direction.
  const orderedFields = new Set(ordered.map((field) => field.fieldPath));
  const filters = query.where
    .filter((clause) => !orderedFields.has(clause.field))
    .map((clause): IndexField =>
      clause.op?.startsWith("array-contains")
        ? { fieldPath: clause.field, arrayConfig: "CONTAINS" }
        : { fieldPath: clause.field, order: "ASCENDING" },
    );
  // Turns a field into one comparable string; an absent order or arrayConfig becomes null, so an
  // array entry never equals an ordered one.
  const key = (field: IndexField) =>
    JSON.stringify([field.fieldPath, field.order, field.arrayConfig]);
  // Both heads are sorted before comparing because the sequence of filters does not matter. With
  // activityID equal, createdAt at least some date and the order createdAt descending, one filter
  // remains: the head is activityID ascending and the tail createdAt descending.
  const head = index.fields.slice(0, filters.length).map(key).sort();
  const tail = index.fields.slice(filters.length).map(key);
  return (
    JSON.stringify(head) === JSON.stringify(filters.map(key).sort()) &&
    JSON.stringify(tail) === JSON.stringify(ordered.map(key))
  );
}

describe("the cloud database's indexes", () => {
  it("find the app's queries, the lesson collections' by their data", () => {
    const found = queries();
    const lesson = found.filter((query) =>
      query.where.some((clause) => clause.field === "activityID"),
    );
    // Ties the scan to the dynamic table: a collection that gains or loses a query by activityID
    // changes the set and fails here.
    expect(new Set(lesson.flatMap((query) => query.collections))).toEqual(
      new Set(["pUnitVideo", ...(dynamic["activity.collectionName"] ?? [])]),
    );
    // Keeps the index check from passing on an almost empty scan, for example if the specs changed
    // their form.
    expect(found.length).toBeGreaterThan(10);
  });

  it("hold an index for every query that filters on one field and orders or ranges on another", () => {
    // Each entry names the collection and the place of the query, so a failure says which index to
    // add and for what.
    const missing = queries()
      .filter(needsIndex)
      .flatMap((query) => query.collections.map((collection) => ({ collection, query })))
      .filter(({ collection, query }) => !indexes.some((index) => serves(index, collection, query)))
      .map(({ collection, query }) => `${collection} at ${query.at}`);
    expect(missing).toEqual([]);
  });

  it("are named in the project's configuration beside the rules, each file present", () => {
    const project = new URL("../../firebase/", import.meta.url);
    const config = JSON.parse(readFileSync(new URL("firebase.json", project), "utf8")) as {
      firestore: { rules: string; indexes: string };
      database: { rules: string };
    };
    expect(config.firestore.indexes).toBe("firestore.indexes.json");
    const named = [config.firestore.rules, config.firestore.indexes, config.database.rules];
    // The names are resolved against the firebase folder, so they must be given relative to it.
    expect(named.filter((name) => !existsSync(new URL(name, project)))).toEqual([]);
  });
});
