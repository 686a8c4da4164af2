import type { EmulatorDatabase } from "../db";

export const practiceScoresSchema = `
  CREATE TABLE IF NOT EXISTS practice_scores (
    kind TEXT NOT NULL,
    item_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    score REAL,
    PRIMARY KEY (kind, item_id, uid)
  );
`;

export type PracticeKind = "grammar" | "vocabulary";

/** The learners' scores of the practice lists' quizzes: the last one per learner and item. */
export class PracticeScoreStore {
  constructor(private readonly db: EmulatorDatabase) {}

  set(kind: PracticeKind, itemId: string, uid: string, score: number | null): void {
    this.db
      .prepare(
        "INSERT INTO practice_scores (kind, item_id, uid, score) VALUES (?, ?, ?, ?) ON CONFLICT (kind, item_id, uid) DO UPDATE SET score = excluded.score",
      )
      .run(kind, itemId, uid, score);
  }

  /** The learner's scores of that kind by item, truncated to whole percentages as the lists show them. */
  scoresOf(kind: PracticeKind, uid: string): Map<string, number> {
    const rows = this.db
      .prepare(
        "SELECT item_id, score FROM practice_scores WHERE kind = ? AND uid = ? AND score IS NOT NULL",
      )
      .all(kind, uid) as { item_id: string; score: number }[];
    return new Map(rows.map((row) => [row.item_id, Math.trunc(row.score)]));
  }

  removeAllOf(uid: string): void {
    this.db.prepare("DELETE FROM practice_scores WHERE uid = ?").run(uid);
  }
}
