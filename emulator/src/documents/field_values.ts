/*
 * Computes what a document becomes when a client sets, merges or updates it, and reads single
 * fields back out. Incoming data may hold field values, which are maps marked with fieldValueKey
 * that ask for a computed result such as a server time or an increment. Those are parsed into
 * transforms and applied to the current value, while everything else is checked as plain JSON.
 * Depth is checked before any of the recursive steps, and changes go to a clone, so an error part
 * way leaves the given document untouched.
 */
import { isDeepStrictEqual } from "node:util";
import { fieldValueKey } from "@korvelanta/wire";
import { badRequest } from "../http_error";

export type DocumentData = Record<string, unknown>;

type Transform =
  | { kind: "serverTimestamp" }
  | { kind: "timestamp"; at: string }
  | { kind: "increment"; by: number }
  | { kind: "arrayUnion"; values: unknown[] }
  | { kind: "arrayRemove"; values: unknown[] }
  | { kind: "delete" };

/**
 * Stands for "no value" when a transform deletes a field. A symbol cannot come from JSON, so it
 * never collides with stored data, and null stays an ordinary value.
 */
const removed = Symbol("removed");

export function isMap(value: unknown): value is DocumentData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Returns null for an ordinary value, which callers then treat as plain data, and throws for a
 * marked map that is malformed.
 */
function readTransform(value: unknown): Transform | null {
  if (!isMap(value) || !Object.hasOwn(value, fieldValueKey)) return null;
  const kind = value[fieldValueKey];
  switch (kind) {
    case "serverTimestamp":
    case "delete":
      return { kind };
    case "timestamp": {
      const at = typeof value.at === "string" ? Date.parse(value.at) : Number.NaN;
      if (Number.isNaN(at)) throw badRequest("A timestamp needs a date `at`");
      // Rewrites the date as UTC text with milliseconds, the same form that serverTimestamp
      // produces.
      return { kind, at: new Date(at).toISOString() };
    }
    case "increment":
      if (typeof value.by !== "number" || !Number.isFinite(value.by)) {
        throw badRequest("An increment needs a finite number `by`");
      }
      return { kind, by: value.by };
    case "arrayUnion":
    case "arrayRemove":
      if (!Array.isArray(value.values)) throw badRequest(`${kind} needs a list of values`);
      // Items are stored as given, so a field value inside them would never be applied and is
      // refused here.
      value.values.forEach((item) => checkPlain(item));
      return { kind, values: value.values };
    default:
      throw badRequest(`Unknown field value ${JSON.stringify(kind)}`);
  }
}

function applyTransform(transform: Transform, current: unknown, now: Date): unknown {
  switch (transform.kind) {
    case "serverTimestamp":
      return now.toISOString();
    case "timestamp":
      return transform.at;
    case "increment":
      // A missing or non-numeric current value counts as nothing: adding 1 to 2 gives 3, and
      // adding 1 to a text gives 1.
      return typeof current === "number" ? current + transform.by : transform.by;
    case "arrayUnion": {
      const list = Array.isArray(current) ? [...current] : [];
      for (const value of transform.values) {
        // Compares with the growing list, so repeats among the new values collapse too: ["a"] with
        // "b", "b" gives ["a", "b"]. Repeats already stored stay.
        if (!list.some((item) => isDeepStrictEqual(item, value))) list.push(value);
      }
      return list;
    }
    case "arrayRemove":
      // Takes out every equal item, not just the first. A current value that is not a list becomes
      // an empty list.
      return Array.isArray(current)
        ? current.filter(
            (item) => !transform.values.some((value) => isDeepStrictEqual(item, value)),
          )
        : [];
    case "delete":
      return removed;
  }
}

/** A stored value: JSON without field values, non-finite numbers or keys that reach prototypes. */
function checkPlain(value: unknown): void {
  if (typeof value === "number" && !Number.isFinite(value))
    throw badRequest("Numbers must be finite");
  if (Array.isArray(value)) {
    value.forEach(checkPlain);
  } else if (isMap(value)) {
    if (Object.hasOwn(value, fieldValueKey)) throw badRequest("Field values cannot be used here");
    for (const [key, child] of Object.entries(value)) {
      checkKey(key);
      checkPlain(child);
    }
  } else if (value !== null && !["string", "boolean", "number"].includes(typeof value)) {
    throw badRequest(`Cannot store a value of type ${typeof value}`);
  }
}

function checkKey(key: string): void {
  // Assigning to "__proto__" would replace the map's prototype instead of storing a field. The
  // empty name also covers paths such as "a..b", which split into an empty key.
  if (key === "" || key === "__proto__") throw badRequest(`Invalid field name "${key}"`);
}

/** Builds a value that replaces what was there, applying its field values to nothing. */
function build(value: unknown, now: Date): unknown {
  const transform = readTransform(value);
  if (transform) {
    if (transform.kind === "delete")
      throw badRequest("A field can only be deleted by a merge or an update");
    return applyTransform(transform, undefined, now);
  }
  if (!isMap(value)) {
    // Lists take this way, so a field value anywhere inside a list is refused.
    checkPlain(value);
    return value;
  }
  const map: DocumentData = {};
  for (const [key, child] of Object.entries(value)) {
    checkKey(key);
    map[key] = build(child, now);
  }
  return map;
}

/** Merges data into target in place: nested maps merge, everything else replaces. */
function mergeInto(target: DocumentData, data: DocumentData, now: Date): void {
  for (const [key, value] of Object.entries(data)) {
    checkKey(key);
    const transform = readTransform(value);
    if (transform) {
      // Passes the current value along, so an increment nested in a merge adds to what is stored.
      setOrRemove(target, key, applyTransform(transform, target[key], now));
    } else if (isMap(value) && Object.keys(value).length > 0) {
      const child = isMap(target[key]) ? (target[key] as DocumentData) : {};
      mergeInto(child, value, now);
      target[key] = child;
    } else {
      target[key] = build(value, now);
    }
  }
}

function setOrRemove(target: DocumentData, key: string, value: unknown): void {
  if (value === removed) delete target[key];
  else target[key] = value;
}

// As in the managed database: maps and lists nest at most this deep.
const maximumDepth = 20;

/** Refuses values nested past the limit; walks without recursion, so no depth can overflow it. */
function checkDepth(value: unknown): void {
  // The data itself is at depth 0, so maps and lists are accepted at depths 0 to 19 and refused at
  // 20; plain values inside the deepest one still pass.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (typeof next !== "object" || next === null) continue;
    if (depth >= maximumDepth) {
      throw badRequest(`Values may be nested at most ${maximumDepth} levels deep`);
    }
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
}

function requireData(data: unknown): DocumentData {
  if (!isMap(data)) throw badRequest("data must be a JSON object");
  // Has to come before build, mergeInto and checkPlain, which recurse and could overflow the stack
  // on very deep input.
  checkDepth(data);
  return data;
}

/** The document after a set: the data alone, or merged into what was there. */
export function applySet(
  before: DocumentData | null,
  data: unknown,
  merge: boolean,
  now: Date,
): DocumentData {
  const fields = requireData(data);
  if (!merge) return build(fields, now) as DocumentData;
  // The clone matters beyond errors: DocumentStore.write compares before with after, and changing
  // before in place would make them equal, so nothing would be saved.
  const result = structuredClone(before ?? {});
  mergeInto(result, fields, now);
  checkDepth(result);
  return result;
}

/** The document after an update whose keys are dotted field paths. */
export function applyUpdate(before: DocumentData, data: unknown, now: Date): DocumentData {
  const fields = requireData(data);
  const result = structuredClone(before);
  for (const [fieldPath, value] of Object.entries(fields)) {
    const keys = fieldPath.split(".");
    keys.forEach(checkKey);
    let parent = result;
    for (const key of keys.slice(0, -1)) {
      // Anything on the way that is not a map is replaced by one: setting "a.b" to 1 on { a: 5 }
      // gives { a: { b: 1 } }.
      if (!isMap(parent[key])) parent[key] = {};
      parent = parent[key] as DocumentData;
    }
    const leaf = keys[keys.length - 1];
    // Only a field value directly at the path sees the current value. With n at 2, incrementing
    // "prefs.n" by 1 gives 3, but a prefs map that holds the increment replaces the old map and
    // gives 1.
    const transform = readTransform(value);
    setOrRemove(
      parent,
      leaf,
      transform ? applyTransform(transform, parent[leaf], now) : build(value, now),
    );
  }
  // Dotted paths add levels that the check of the incoming data did not count, so the result is
  // checked again.
  checkDepth(result);
  return result;
}

/** The value at a dotted field path, or undefined. */
export function fieldAt(data: DocumentData, fieldPath: string): unknown {
  let value: unknown = data;
  for (const key of fieldPath.split(".")) {
    // Own keys only, so a name like "constructor" is not found by inheritance. Lists are not maps,
    // so "tags.0" gives undefined.
    if (!isMap(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}
