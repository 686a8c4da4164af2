import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { audioCommentsSchema } from "./api/audio_comment_store";
import { dailyTestSchema } from "./api/daily_test_store";
import { practiceScoresSchema } from "./api/practice_score_store";
import { storyVotesSchema } from "./api/story_vote_store";
import { authSchema } from "./auth/account_store";
import { photosSchema } from "./content_host/photo_store";
import { documentsSchema } from "./documents/document_store";
import { realtimeSchema } from "./realtime/realtime_store";
import { sinksSchema } from "./sinks/sink_store";

export type EmulatorDatabase = Database.Database;

const schemas = [
  realtimeSchema,
  sinksSchema,
  authSchema,
  documentsSchema,
  photosSchema,
  audioCommentsSchema,
  dailyTestSchema,
  storyVotesSchema,
  practiceScoresSchema,
];

/** Opens the emulator's one database file (or ":memory:") and creates every module's tables. */
export function openDatabase(dataFile: string): EmulatorDatabase {
  // SQLite creates a missing file but not a missing directory; with recursive set, an existing
  // directory is no error.
  if (dataFile !== ":memory:") mkdirSync(dirname(dataFile), { recursive: true });
  const db = new Database(dataFile);
  if (dataFile !== ":memory:") db.pragma("journal_mode = WAL");
  // Every acknowledged write must survive the process being stopped.
  db.pragma("synchronous = FULL");
  // Runs on each open, so a schema must tolerate tables that already exist, as documentsSchema
  // does with IF NOT EXISTS.
  for (const schema of schemas) db.exec(schema);
  return db;
}
