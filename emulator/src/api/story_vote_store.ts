import type { EmulatorDatabase } from "../db";

export const storyVotesSchema = `
  CREATE TABLE IF NOT EXISTS story_votes (
    poll_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    option_index INTEGER NOT NULL,
    PRIMARY KEY (poll_id, uid)
  );
`;

/** The learners' poll votes: one per learner and poll, so a second vote replaces the first. */
export class StoryVoteStore {
  constructor(private readonly db: EmulatorDatabase) {}

  vote(pollId: string, uid: string, optionIndex: number): void {
    this.db
      .prepare(
        "INSERT INTO story_votes (poll_id, uid, option_index) VALUES (?, ?, ?) ON CONFLICT (poll_id, uid) DO UPDATE SET option_index = excluded.option_index",
      )
      .run(pollId, uid, optionIndex);
  }

  /** The learners' vote count of each option, added to the given base counts. */
  counts(pollId: string, base: readonly number[]): number[] {
    const counts = [...base];
    const rows = this.db
      .prepare(
        "SELECT option_index, COUNT(*) AS n FROM story_votes WHERE poll_id = ? GROUP BY option_index",
      )
      .all(pollId) as { option_index: number; n: number }[];
    for (const { option_index, n } of rows)
      if (option_index < counts.length) counts[option_index] = (counts[option_index] ?? 0) + n;
    return counts;
  }

  selfVote(pollId: string, uid: string): number | null {
    const row = this.db
      .prepare("SELECT option_index FROM story_votes WHERE poll_id = ? AND uid = ?")
      .get(pollId, uid) as { option_index: number } | undefined;
    return row?.option_index ?? null;
  }
}
