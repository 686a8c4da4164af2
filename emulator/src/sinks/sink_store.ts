/*
 * Keeps reported items in one SQLite table, with the sink's name telling the kinds apart. A body
 * is stored whole as JSON text and parsed again when listed, so a new field needs no schema
 * change. The table from `sinksSchema` must exist before the store is used.
 */
import type { EmulatorDatabase } from "../db";
import { systemClock, type Clock } from "../clock";

export type SinkName = "analytics-events" | "analytics-user-properties" | "crash";

/**
 * The index on (sink, id) lets a listing read one sink's rows already in id order.
 */
export const sinksSchema = `
  CREATE TABLE IF NOT EXISTS sink_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sink TEXT NOT NULL,
    name TEXT,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sink_items_by_sink ON sink_items (sink, id);
`;

export interface SinkItem {
  id: number;
  receivedAt: string;
  [field: string]: unknown;
}

interface Row {
  id: number;
  body: string;
  received_at: string;
}

/** What the app reported (analytics, user properties, crashes), kept in arrival order. */
export class SinkStore {
  constructor(
    private readonly db: EmulatorDatabase,
    private readonly now: Clock = systemClock,
  ) {}

  add(sink: SinkName, body: Record<string, unknown>): void {
    // Copied out of the JSON so that `list` can filter in SQL; a body without a string name gets
    // NULL, which no name filter matches.
    const name = typeof body.name === "string" ? body.name : null;
    this.db
      .prepare("INSERT INTO sink_items (sink, name, body, received_at) VALUES (?, ?, ?, ?)")
      .run(sink, name, JSON.stringify(body), this.now().toISOString());
  }

  list(sink: SinkName, name?: string): SinkItem[] {
    const rows = (
      name === undefined
        ? this.db
            .prepare("SELECT id, body, received_at FROM sink_items WHERE sink = ? ORDER BY id")
            .all(sink)
        : this.db
            .prepare(
              "SELECT id, body, received_at FROM sink_items WHERE sink = ? AND name = ? ORDER BY id",
            )
            .all(sink, name)
    ) as Row[];
    // The row's own id and time come after the spread, so they win over body fields called `id` or
    // `receivedAt`.
    return rows.map((row) => ({
      ...(JSON.parse(row.body) as object),
      id: row.id,
      receivedAt: row.received_at,
    }));
  }

  clear(sink: SinkName): void {
    this.db.prepare("DELETE FROM sink_items WHERE sink = ?").run(sink);
  }
}
