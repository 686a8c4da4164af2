import type { EmulatorDatabase } from "../db";
import { systemClock, type Clock } from "../clock";

export const dailyTestSchema = `
  CREATE TABLE IF NOT EXISTS daily_test_attempts (
    test_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    taken_at TEXT NOT NULL,
    entry TEXT NOT NULL,
    audio_type TEXT NOT NULL,
    audio BLOB NOT NULL,
    PRIMARY KEY (test_id, uid)
  );
`;

/** One reader's scored take, as the report card's entries carry it (without rank and address). */
export interface DailyTestEntry {
  userID: string;
  userName: string;
  countryCode: string;
  showInLeaderBoard: boolean;
  score: { pronunciationScore: number; completenessScore: number; fluencyScore: number };
  result: string;
}

/** The learners' takes of each day's test: one per learner and day. */
export class DailyTestStore {
  constructor(
    private readonly db: EmulatorDatabase,
    private readonly now: Clock = systemClock,
  ) {}

  /** False when the learner has already taken that day's test. */
  add(testId: string, entry: DailyTestEntry, audio: { type: string; bytes: Buffer }): boolean {
    const { changes } = this.db
      .prepare(
        "INSERT OR IGNORE INTO daily_test_attempts (test_id, uid, taken_at, entry, audio_type, audio) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        testId,
        entry.userID,
        this.now().toISOString(),
        JSON.stringify(entry),
        audio.type,
        audio.bytes,
      );
    return changes === 1;
  }

  removeAllOf(uid: string): void {
    this.db.prepare("DELETE FROM daily_test_attempts WHERE uid = ?").run(uid);
  }

  /** That day's takes, earliest first. */
  ofTest(testId: string): DailyTestEntry[] {
    const rows = this.db
      .prepare("SELECT entry FROM daily_test_attempts WHERE test_id = ? ORDER BY taken_at, uid")
      .all(testId) as { entry: string }[];
    return rows.map((row) => JSON.parse(row.entry) as DailyTestEntry);
  }

  audio(testId: string, uid: string): { type: string; bytes: Buffer } | null {
    const row = this.db
      .prepare("SELECT audio_type, audio FROM daily_test_attempts WHERE test_id = ? AND uid = ?")
      .get(testId, uid) as { audio_type: string; audio: Buffer } | undefined;
    return row ? { type: row.audio_type, bytes: row.audio } : null;
  }
}
