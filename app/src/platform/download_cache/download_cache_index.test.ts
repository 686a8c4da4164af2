/*
 * Exercises the download cache index against real SQLite compiled to WebAssembly. The module is
 * loaded once for all tests, and each test opens a database of its own: in memory, or as a file in
 * the module's virtual file system for the rebuild case.
 */
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import {
  DownloadCacheIndex,
  openDownloadCacheIndex,
  type NewCachedObject,
} from "@/platform/download_cache/download_cache_index";

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const entry = (key: string, changes: Partial<NewCachedObject> = {}): NewCachedObject => ({
  url: `https://cdn.test/${key}`,
  key,
  relativePath: `${key}.png`,
  etag: '"v1"',
  validUntil: 2000,
  touched: 1000,
  length: 42,
  ...changes,
});

describe("DownloadCacheIndex", () => {
  it("finds a saved object by its key and replaces it under the same key", () => {
    const index = new DownloadCacheIndex(new sqlite3.oo1.DB(":memory:"));
    expect(index.find("a")).toBeNull();

    index.save(entry("a"));
    index.save(entry("b", { etag: null, length: null }));
    const first = index.find("a");
    expect(first).toMatchObject(entry("a"));

    index.save(entry("a", { relativePath: "a2.png", etag: '"v2"', validUntil: 9000 }));
    // The id must stay that of the first save: the upsert changes the row in place, where a delete
    // and insert would hand out a new one.
    expect(index.find("a")).toEqual({
      ...entry("a", { relativePath: "a2.png", etag: '"v2"', validUntil: 9000 }),
      id: first?.id,
    });
    expect(index.find("b")).toMatchObject({ etag: null, length: null });
  });

  it("touches and removes one key only", () => {
    const index = new DownloadCacheIndex(new sqlite3.oo1.DB(":memory:"));
    index.save(entry("a"));
    index.save(entry("b"));
    index.touch([["a", 5000]]);
    index.remove("b");
    expect(index.find("a")?.touched).toBe(5000);
    expect(index.find("b")).toBeNull();
  });

  it("rebuilds an index file that is not a database, empty", async () => {
    const file = "/corrupt-index.sqlite3";
    // 15 characters repeated 100 times give 1,500 bytes, enough for SQLite to read a full header
    // and reject it.
    const garbage = new TextEncoder().encode("not a database ".repeat(100));
    sqlite3.capi.sqlite3_js_posix_create_file(file, garbage);
    const reasons: unknown[] = [];

    const index = await openDownloadCacheIndex(
      () => new sqlite3.oo1.DB(file),
      async (reason) => {
        reasons.push(reason);
        // SQLite takes an empty file for a new database, so the second `open` of the same path
        // succeeds and the schema is created in it.
        sqlite3.capi.sqlite3_js_posix_create_file(file, new Uint8Array(0));
      },
    );

    expect(String(reasons[0])).toContain("not a database");
    expect(index.find("a")).toBeNull();
    index.save(entry("a"));
    expect(index.find("a")?.key).toBe("a");
  });
});
