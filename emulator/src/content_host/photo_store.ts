/*
 * Keeps uploaded photos in a database table, with their bytes either in the row or in a file named
 * by the photo's id, and recognises image types from the bytes. The folder given at construction
 * decides where new bytes go; reading follows what the row holds. Type detection is separate from
 * the store: adding a photo records the content type it is handed without checking it.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { randomId } from "../auth/account_store";
import type { EmulatorDatabase } from "../db";
import { systemClock, type Clock } from "../clock";

/**
 * Null bytes mean that the photo's content is in a file; size is recorded in both cases.
 */
export const photosSchema = `
  CREATE TABLE IF NOT EXISTS profile_photos (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    bytes BLOB,
    created_at INTEGER NOT NULL
  );
`;

export interface StoredPhoto {
  uid: string;
  contentType: string;
  bytes: Buffer;
}

/** Learners' uploaded photos: a row each, the bytes in files under a folder or, without one, in the row. */
export class PhotoStore {
  constructor(
    private readonly db: EmulatorDatabase,
    private readonly folder: string | null,
    private readonly now: Clock = systemClock,
  ) {}

  add(uid: string, bytes: Buffer, contentType: string): string {
    const id = randomId(20);
    if (this.folder) {
      mkdirSync(this.folder, { recursive: true });
      // Written before the row, so a failed write throws before any row can point to a missing
      // file.
      writeFileSync(join(this.folder, id), bytes);
    }
    this.db
      .prepare(
        "INSERT INTO profile_photos (id, uid, content_type, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(id, uid, contentType, bytes.length, this.folder ? null : bytes, this.now().getTime());
    return id;
  }

  get(id: string): StoredPhoto | null {
    const row = this.db
      .prepare("SELECT uid, content_type, bytes FROM profile_photos WHERE id = ?")
      .get(id) as { uid: string; content_type: string; bytes: Buffer | null } | undefined;
    if (!row) return null;
    // A row without bytes was added with a folder, so the store must be opened with that same
    // folder to read it.
    const bytes = row.bytes ?? readFileSync(join(this.folder as string, id));
    return { uid: row.uid, contentType: row.content_type, bytes };
  }

  ownerOf(id: string): string | null {
    const row = this.db.prepare("SELECT uid FROM profile_photos WHERE id = ?").get(id) as
      { uid: string } | undefined;
    return row?.uid ?? null;
  }

  removeAllOf(uid: string): void {
    const rows = this.db.prepare("SELECT id FROM profile_photos WHERE uid = ?").all(uid) as {
      id: string;
    }[];
    for (const { id } of rows) this.remove(id);
  }

  remove(id: string): void {
    this.db.prepare("DELETE FROM profile_photos WHERE id = ?").run(id);
    // With force, a file that is already gone is no error.
    if (this.folder) rmSync(join(this.folder, id), { force: true });
  }
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);

// Each type by its opening bytes and by what a whole file of it has: a decoder would refuse a
// file that only starts like an image.
const signatures: { type: string; opens: (b: Buffer) => boolean; whole: (b: Buffer) => boolean }[] =
  [
    {
      type: "image/jpeg",
      opens: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
      // A JPEG must end with its end marker FF D9; even one extra byte after it makes the check
      // fail.
      whole: (b) => b.length > 4 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9,
    },
    {
      type: "image/png",
      opens: (b) => b.subarray(0, 8).equals(pngSignature),
      // The first chunk's type follows the 8-byte signature and a 4-byte length, at offset 12. The
      // closing chunk's type is followed only by a 4-byte checksum, so it starts 8 bytes from the
      // end.
      whole: (b) =>
        b.subarray(12, 16).toString("latin1") === "IHDR" &&
        b.subarray(b.length - 8, b.length - 4).toString("latin1") === "IEND",
    },
    {
      type: "image/gif",
      opens: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString("latin1")),
      whole: (b) => b.length > 13 && b[b.length - 1] === 0x3b,
    },
    {
      type: "image/webp",
      opens: (b) =>
        b.subarray(0, 4).toString("latin1") === "RIFF" &&
        b.subarray(8, 12).toString("latin1") === "WEBP",
      // The RIFF size leaves out the first 8 bytes: a file of 1000 bytes must state 992.
      whole: (b) => b.length >= 16 && b.readUInt32LE(4) === b.length - 8,
    },
  ];

/** The image type the bytes themselves show, whatever the upload claimed; null when not a whole image. */
export function sniffImageType(bytes: Buffer): string | null {
  const signature = signatures.find((candidate) => candidate.opens(bytes));
  return signature?.whole(bytes) ? signature.type : null;
}
