import type { Database } from "@sqlite.org/sqlite-wasm";

/** One downloaded file as the index knows it; times are milliseconds since the epoch. */
export interface CachedObject {
  id: number;
  url: string;
  key: string;
  relativePath: string;
  etag: string | null;
  validUntil: number;
  touched: number;
  length: number | null;
}

export type NewCachedObject = Omit<CachedObject, "id">;

const schema = `
  CREATE TABLE IF NOT EXISTS cached_objects (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    key TEXT NOT NULL,
    relative_path TEXT NOT NULL,
    etag TEXT,
    valid_until INTEGER NOT NULL,
    touched INTEGER NOT NULL,
    length INTEGER
  );
  CREATE UNIQUE INDEX IF NOT EXISTS cached_objects_key ON cached_objects (key);
`;

const columns = `id, url, key, relative_path AS relativePath, etag, valid_until AS validUntil,
  touched, length`;

/** The SQLite index of the download cache over an opened database, which it owns from then on. */
export class DownloadCacheIndex {
  constructor(private readonly db: Database) {
    // The only connection: holding the lock keeps SQLite's page cache between look-ups.
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
    db.exec(schema);
    const check = db.selectValue("PRAGMA quick_check");
    if (check !== "ok") throw new Error(`The download cache index failed its check: ${check}`);
  }

  find(key: string): CachedObject | null {
    const row = this.db.selectObject(`SELECT ${columns} FROM cached_objects WHERE key = ?`, [key]);
    return row ? (row as unknown as CachedObject) : null;
  }

  /** Stores the object under its key, replacing what was stored there. */
  save(object: NewCachedObject): void {
    this.db.exec({
      sql: `INSERT INTO cached_objects (url, key, relative_path, etag, valid_until, touched, length)
        VALUES ($url, $key, $relativePath, $etag, $validUntil, $touched, $length)
        ON CONFLICT (key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
          etag = excluded.etag, valid_until = excluded.valid_until, touched = excluded.touched,
          length = excluded.length`,
      bind: {
        $url: object.url,
        $key: object.key,
        $relativePath: object.relativePath,
        $etag: object.etag,
        $validUntil: object.validUntil,
        $touched: object.touched,
        $length: object.length,
      },
    });
  }

  /** Records when each key was last used, in one transaction. */
  touch(uses: [key: string, time: number][]): void {
    this.db.transaction(() => {
      for (const [key, time] of uses)
        this.db.exec({
          sql: "UPDATE cached_objects SET touched = ? WHERE key = ?",
          bind: [time, key],
        });
    });
  }

  remove(key: string): void {
    this.db.exec({ sql: "DELETE FROM cached_objects WHERE key = ?", bind: [key] });
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens the index; one that cannot be opened or fails its check is discarded and made anew,
 * empty (`discard` is told why). Fails only when the new one cannot be opened either.
 */
export async function openDownloadCacheIndex(
  open: () => Database,
  discard: (reason: unknown) => Promise<void>,
): Promise<DownloadCacheIndex> {
  let db: Database | null = null;
  try {
    db = open();
    return new DownloadCacheIndex(db);
  } catch (error) {
    db?.close();
    await discard(error);
    return new DownloadCacheIndex(open());
  }
}
