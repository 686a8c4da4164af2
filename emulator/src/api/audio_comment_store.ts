import type { EmulatorDatabase } from "../db";

export const audioCommentsSchema = `
  CREATE TABLE IF NOT EXISTS audio_comments (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    video_id TEXT NOT NULL,
    like_count INTEGER NOT NULL DEFAULT 0,
    commented_at TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS audio_comments_by_uid ON audio_comments (uid);
`;

/** A learner's recording as the app reads it; `data` holds the fields the store does not sort by. */
export interface AudioComment {
  id: string;
  userId: string;
  videoId: string;
  likeCount: number;
  commentedAt: string;
  [field: string]: unknown;
}

export type CommentOrder = "likes" | "date";

/** The learners' recordings that became audio comments of lesson videos. */
export class AudioCommentStore {
  constructor(private readonly db: EmulatorDatabase) {}

  add(comment: AudioComment): void {
    const { id, userId, videoId, likeCount, commentedAt, ...data } = comment;
    this.db
      .prepare(
        "INSERT INTO audio_comments (id, uid, video_id, like_count, commented_at, data) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(id, userId, videoId, likeCount, commentedAt, JSON.stringify(data));
  }

  removeAllOf(uid: string): void {
    this.db.prepare("DELETE FROM audio_comments WHERE uid = ?").run(uid);
  }

  /** One page of a learner's own comments, most liked or newest first. */
  ofUser(uid: string, order: CommentOrder, offset: number, limit: number): AudioComment[] {
    const orderBy = order === "likes" ? "like_count DESC, commented_at DESC" : "commented_at DESC";
    return this.select(
      `WHERE uid = ? ORDER BY ${orderBy}, id LIMIT ? OFFSET ?`,
      uid,
      limit,
      offset,
    );
  }

  /** The most liked comments of a video that are not the learner's. */
  ofVideo(videoId: string, exceptUid: string, limit: number): AudioComment[] {
    return this.select(
      "WHERE video_id = ? AND uid != ? ORDER BY like_count DESC, commented_at DESC, id LIMIT ?",
      videoId,
      exceptUid,
      limit,
    );
  }

  countOfVideo(videoId: string): number {
    const row = this.db
      .prepare("SELECT COUNT(*) AS count FROM audio_comments WHERE video_id = ?")
      .get(videoId) as { count: number };
    return row.count;
  }

  private select(clauses: string, ...values: (string | number)[]): AudioComment[] {
    const rows = this.db
      .prepare(
        `SELECT id, uid, video_id, like_count, commented_at, data FROM audio_comments ${clauses}`,
      )
      .all(...values) as {
      id: string;
      uid: string;
      video_id: string;
      like_count: number;
      commented_at: string;
      data: string;
    }[];
    return rows.map((row) => ({
      ...(JSON.parse(row.data) as Record<string, unknown>),
      id: row.id,
      userId: row.uid,
      videoId: row.video_id,
      likeCount: row.like_count,
      commentedAt: row.commented_at,
    }));
  }
}
