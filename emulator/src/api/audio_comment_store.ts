/*
 * Keeps audio comments in three SQLite tables: the comments, the likes on them, and the recorded
 * bytes. Reads that return comments share one private query helper, which rebuilds each object
 * from its own columns plus a JSON remainder. The like count is a running total kept beside the
 * likes table, so a change of like touches both. The bytes are stored and fetched by comment id
 * apart from the comment, which carries just their address.
 */
import type { EmulatorDatabase } from "../db";

/**
 * IF NOT EXISTS lets the script run against a database that already has these tables, but it
 * leaves their columns as they are. No foreign keys tie the tables together; the comment id is the
 * link. The two-column key on likes is what limits a learner to one like per comment.
 */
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
  CREATE TABLE IF NOT EXISTS audio_comment_likes (
    comment_id TEXT NOT NULL,
    uid TEXT NOT NULL,
    PRIMARY KEY (comment_id, uid)
  );
  CREATE TABLE IF NOT EXISTS audio_comment_recordings (
    comment_id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    bytes BLOB NOT NULL
  );
`;

/** A learner's recording as the app reads it; `data` holds the fields the store does not sort by. */
export interface AudioComment {
  id: string;
  userId: string;
  videoId: string;
  likeCount: number;
  /**
   * Sorted as text in SQL, so date order holds only while the values share a format whose
   * alphabetical order is chronological, such as ISO 8601 in UTC.
   */
  commentedAt: string;
  [field: string]: unknown;
}

export type CommentOrder = "likes" | "date";

/** The learners' recordings that became audio comments of lesson videos. */
export class AudioCommentStore {
  constructor(private readonly db: EmulatorDatabase) {}

  add(comment: AudioComment): void {
    // Five fields get columns; whatever is left over goes into the JSON text, so it comes back as
    // JSON returns it: an undefined field is gone and a Date has become a string.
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
    // One of two fixed strings, never the caller's text, because it is pasted into the SQL. The id
    // added after it settles ties, so pages of unchanged data neither repeat nor skip a row:
    // offset 20 with limit 10 gives rows 21 to 30.
    const orderBy = order === "likes" ? "like_count DESC, commented_at DESC" : "commented_at DESC";
    return this.select(
      `WHERE uid = ? ORDER BY ${orderBy}, id LIMIT ? OFFSET ?`,
      uid,
      limit,
      offset,
    );
  }

  /** The most liked comments of a video, but for those of `exceptUid`. */
  ofVideo(videoId: string, limit: number, exceptUid = ""): AudioComment[] {
    return this.select(
      "WHERE video_id = ? AND uid != ? ORDER BY like_count DESC, commented_at DESC, id LIMIT ?",
      videoId,
      exceptUid,
      limit,
    );
  }

  get(id: string): AudioComment | null {
    return this.select("WHERE id = ?", id)[0] ?? null;
  }

  /** Whether the learner likes each of the comments. */
  likedBy(uid: string, ids: string[]): Set<string> {
    // Builds one placeholder per id, so two ids give "IN (?, ?)". SQLite also accepts the empty
    // list and then matches nothing.
    const rows = this.db
      .prepare(
        `SELECT comment_id FROM audio_comment_likes WHERE uid = ? AND comment_id IN (${ids.map(() => "?").join(", ")})`,
      )
      .all(uid, ...ids) as { comment_id: string }[];
    return new Set(rows.map((row) => row.comment_id));
  }

  /** One like per learner and comment: liking twice counts once. */
  setLike(id: string, uid: string, like: boolean): void {
    const change = like
      ? this.db
          .prepare("INSERT OR IGNORE INTO audio_comment_likes (comment_id, uid) VALUES (?, ?)")
          .run(id, uid)
      : this.db
          .prepare("DELETE FROM audio_comment_likes WHERE comment_id = ? AND uid = ?")
          .run(id, uid);
    // Zero changes means the like was already there, or there was none to delete, so the total
    // must stay put. Like, like, unlike moves it by +1, 0 and -1.
    if (change.changes > 0)
      this.db
        .prepare("UPDATE audio_comments SET like_count = like_count + ? WHERE id = ?")
        .run(like ? 1 : -1, id);
  }

  /** Keeps the comment's recording and points the comment's audio address at it. */
  setRecording(id: string, bytes: Buffer, type: string, audioUrl: string): void {
    this.db
      .prepare(
        "INSERT OR REPLACE INTO audio_comment_recordings (comment_id, type, bytes) VALUES (?, ?, ?)",
      )
      .run(id, type, bytes);
    // The address lives inside the JSON text, so it is read, merged and written back whole; the
    // other fields survive, and the new audioUrl replaces an older one.
    const row = this.db.prepare("SELECT data FROM audio_comments WHERE id = ?").get(id) as
      { data: string } | undefined;
    if (!row) return;
    const data = { ...(JSON.parse(row.data) as Record<string, unknown>), audioUrl };
    this.db
      .prepare("UPDATE audio_comments SET data = ? WHERE id = ?")
      .run(JSON.stringify(data), id);
  }

  recording(id: string): { type: string; bytes: Buffer } | null {
    return (
      (this.db
        .prepare("SELECT type, bytes FROM audio_comment_recordings WHERE comment_id = ?")
        .get(id) as { type: string; bytes: Buffer } | undefined) ?? null
    );
  }

  remove(id: string): void {
    this.db.prepare("DELETE FROM audio_comment_recordings WHERE comment_id = ?").run(id);
    this.db.prepare("DELETE FROM audio_comment_likes WHERE comment_id = ?").run(id);
    this.db.prepare("DELETE FROM audio_comments WHERE id = ?").run(id);
  }

  countOfVideo(videoId: string): number {
    const row = this.db
      .prepare("SELECT COUNT(*) AS count FROM audio_comments WHERE video_id = ?")
      .get(videoId) as { count: number };
    return row.count;
  }

  /**
   * The clauses become part of the SQL and must be written by this class; outside values go
   * through the placeholders, in the order those appear.
   */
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
    // The columns are spread last so that they win over a field of the same name in the JSON.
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
