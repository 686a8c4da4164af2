import { badRequest } from "../http_error";
import { checkKey } from "./realtime_path";

/** A stored node: no arrays, no nulls inside, no empty objects (they collapse to null). */
export type TreeNode = string | number | boolean | { [key: string]: TreeNode };

/** Turns a written value into its stored form: arrays become index-keyed objects, nulls and empty objects vanish. */
export function normalize(value: unknown): TreeNode | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw badRequest("Numbers must be finite");
      return value;
    case "object": {
      const entries = Array.isArray(value)
        ? value.map((item, index) => [String(index), item])
        : Object.entries(value);
      const node: { [key: string]: TreeNode } = {};
      for (const [key, child] of entries) {
        checkKey(key);
        const normalized = normalize(child);
        if (normalized !== null) node[key] = normalized;
      }
      return Object.keys(node).length === 0 ? null : node;
    }
    default:
      throw badRequest(`Cannot store a value of type ${typeof value}`);
  }
}

export function valueAt(tree: TreeNode | null, keys: readonly string[]): TreeNode | null {
  let node = tree;
  for (const key of keys) {
    if (node === null || typeof node !== "object" || !Object.hasOwn(node, key)) return null;
    node = node[key];
  }
  return node;
}

/** A copy of the tree with the value at keys replaced; untouched branches are shared. */
export function withValueAt(
  tree: TreeNode | null,
  keys: readonly string[],
  value: TreeNode | null,
): TreeNode | null {
  if (keys.length === 0) return value;
  const [key, ...rest] = keys;
  const node = tree !== null && typeof tree === "object" ? { ...tree } : {};
  const child = withValueAt(Object.hasOwn(node, key) ? node[key] : null, rest, value);
  if (child === null) delete node[key];
  else node[key] = child;
  return Object.keys(node).length === 0 ? null : node;
}

/**
 * The form clients read: an object whose keys are all integers, with more than half of the
 * indexes up to the largest present, reads as an array (gaps as null), as the managed service does.
 */
export function toWire(node: TreeNode | null): unknown {
  if (node === null || typeof node !== "object") return node;
  const keys = Object.keys(node);
  const indexes = keys.map((key) => (/^(0|[1-9]\d{0,8})$/.test(key) ? Number(key) : -1));
  if (indexes.every((index) => index >= 0)) {
    const length = Math.max(...indexes) + 1;
    if (keys.length * 2 > length) {
      return Array.from({ length }, (_, index) =>
        Object.hasOwn(node, index) ? toWire(node[index]) : null,
      );
    }
  }
  return Object.fromEntries(keys.map((key) => [key, toWire(node[key])]));
}
