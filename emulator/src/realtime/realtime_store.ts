import { isDeepStrictEqual } from "node:util";
import type { EmulatorDatabase } from "../db";
import { badRequest } from "../http_error";
import { normalize, toWire, valueAt, withValueAt, type TreeNode } from "./json_tree";
import { parsePath, pathsOverlap } from "./realtime_path";

// The tree is small, so it is kept whole in one row and in memory.
export const realtimeSchema = `
  CREATE TABLE IF NOT EXISTS realtime_tree (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    value TEXT NOT NULL
  );
`;

interface Watcher {
  keys: string[];
  last: TreeNode | null;
  onValue: (value: unknown) => void;
}

/** The realtime database's JSON tree. Paths are slash-separated keys; "" is the root. */
export class RealtimeStore {
  private tree: TreeNode | null;
  private readonly watchers = new Set<Watcher>();
  private readonly save;
  private readonly clear;

  constructor(db: EmulatorDatabase) {
    const row = db.prepare("SELECT value FROM realtime_tree WHERE id = 1").get() as
      { value: string } | undefined;
    this.tree = row ? (JSON.parse(row.value) as TreeNode) : null;
    this.save = db.prepare(
      "INSERT INTO realtime_tree (id, value) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET value = excluded.value",
    );
    this.clear = db.prepare("DELETE FROM realtime_tree WHERE id = 1");
  }

  get(path: string): unknown {
    return toWire(valueAt(this.tree, parsePath(path)));
  }

  /** Replaces the value at path (null deletes it) and returns what is now stored there. */
  set(path: string, value: unknown): unknown {
    const keys = parsePath(path);
    this.commit(withValueAt(this.tree, keys, normalize(value)), [keys]);
    return this.get(path);
  }

  /** Sets each child of patch under path; a child's key may itself be a path, and null deletes it. */
  update(path: string, patch: unknown): void {
    if (patch === null || typeof patch !== "object" || Array.isArray(patch)) {
      throw badRequest("An update must be a JSON object");
    }
    const base = parsePath(path);
    const written: string[][] = [];
    let tree = this.tree;
    for (const [childPath, value] of Object.entries(patch)) {
      const keys = [...base, ...parsePath(childPath)];
      if (keys.length === base.length) throw badRequest("An update's keys must not be empty");
      tree = withValueAt(tree, keys, normalize(value));
      written.push(keys);
    }
    this.commit(tree, written);
  }

  /** Calls onValue with the value at path now and after every write that changes it. */
  watch(path: string, onValue: (value: unknown) => void): () => void {
    const keys = parsePath(path);
    const watcher: Watcher = { keys, last: valueAt(this.tree, keys), onValue };
    this.watchers.add(watcher);
    onValue(toWire(watcher.last));
    return () => this.watchers.delete(watcher);
  }

  private commit(tree: TreeNode | null, written: string[][]): void {
    if (tree === null) this.clear.run();
    else this.save.run(JSON.stringify(tree));
    this.tree = tree;
    for (const watcher of this.watchers) {
      if (!written.some((keys) => pathsOverlap(keys, watcher.keys))) continue;
      const value = valueAt(tree, watcher.keys);
      if (isDeepStrictEqual(value, watcher.last)) continue;
      watcher.last = value;
      watcher.onValue(toWire(value));
    }
  }
}
