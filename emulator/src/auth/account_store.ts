import { createHash, randomBytes } from "node:crypto";
import type { EmulatorDatabase } from "../db";
import { sameSecret } from "./bearer_auth";
import { systemClock, type Clock } from "../clock";

export const authSchema = `
  CREATE TABLE IF NOT EXISTS auth_accounts (
    uid TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    display_name TEXT,
    photo_url TEXT,
    password_hash TEXT,
    providers TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS auth_google_secrets (
    uid TEXT PRIMARY KEY,
    secret_hash TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS auth_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
`;

export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  passwordHash: string | null;
  providerIds: string[];
  /** Milliseconds since the epoch. */
  creationTime: number;
}

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

interface AccountRow {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  providers: string;
  created_at: number;
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random id of the given length from letters and digits. */
export function randomId(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (byte) => idAlphabet[byte % idAlphabet.length]).join("");
}

// Only a digest of each refresh token is kept, so the database file holds no usable session.
function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Accounts, their sessions and the mails sent to them. E-mail addresses are kept in lower case. */
export class AccountStore {
  constructor(
    private readonly db: EmulatorDatabase,
    private readonly now: Clock = systemClock,
  ) {}

  byEmail(email: string): Account | null {
    const row = this.db.prepare("SELECT * FROM auth_accounts WHERE email = ?").get(email) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byUid(uid: string): Account | null {
    const row = this.db.prepare("SELECT * FROM auth_accounts WHERE uid = ?").get(uid) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /** Keeps a digest of the secret the account chooser made with a Google account. */
  setGoogleSecret(uid: string, secret: string): void {
    this.db
      .prepare("INSERT OR REPLACE INTO auth_google_secrets (uid, secret_hash) VALUES (?, ?)")
      .run(uid, digest(secret));
  }

  /** Whether the secret is the one the account was made with; never for an account without one. */
  hasGoogleSecret(uid: string, secret: string): boolean {
    const row = this.db
      .prepare("SELECT secret_hash FROM auth_google_secrets WHERE uid = ?")
      .get(uid) as { secret_hash: string } | undefined;
    return row !== undefined && sameSecret(digest(secret), row.secret_hash);
  }

  create(fields: Omit<Account, "uid" | "creationTime">): Account {
    const account: Account = { ...fields, uid: randomId(28), creationTime: this.now().getTime() };
    this.db
      .prepare(
        `INSERT INTO auth_accounts (uid, email, display_name, photo_url, password_hash, providers, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.uid,
        account.email,
        account.displayName,
        account.photoURL,
        account.passwordHash,
        JSON.stringify(account.providerIds),
        account.creationTime,
      );
    return account;
  }

  update(
    uid: string,
    fields: Partial<Pick<Account, "displayName" | "photoURL" | "providerIds">>,
  ): Account {
    const account = this.byUid(uid);
    if (!account) throw new Error(`No account ${uid}`);
    const next = { ...account, ...fields };
    this.db
      .prepare(
        "UPDATE auth_accounts SET display_name = ?, photo_url = ?, providers = ? WHERE uid = ?",
      )
      .run(next.displayName, next.photoURL, JSON.stringify(next.providerIds), uid);
    return next;
  }

  /** Removes the account and ends its sessions. */
  delete(uid: string): void {
    this.db.prepare("DELETE FROM auth_refresh_tokens WHERE uid = ?").run(uid);
    this.db.prepare("DELETE FROM auth_google_secrets WHERE uid = ?").run(uid);
    this.db.prepare("DELETE FROM auth_accounts WHERE uid = ?").run(uid);
  }

  startSession(uid: string): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)")
      .run(digest(token), uid, this.now().getTime());
    return token;
  }

  /** The id of the refresh token's session, as ID tokens name it. */
  sessionIdOf(refreshToken: string): string {
    return digest(refreshToken);
  }

  /** Whether the account still exists and the session is still open. */
  hasSession(uid: string, sessionId: string): boolean {
    return (
      this.db
        .prepare(
          "SELECT 1 FROM auth_refresh_tokens JOIN auth_accounts USING (uid) WHERE token_hash = ? AND uid = ?",
        )
        .get(sessionId, uid) !== undefined
    );
  }

  /** Revokes the refresh token; an unknown one changes nothing. */
  endSession(refreshToken: string): void {
    this.db
      .prepare("DELETE FROM auth_refresh_tokens WHERE token_hash = ?")
      .run(digest(refreshToken));
  }

  /** The account whose session the refresh token belongs to, or null. */
  sessionAccount(refreshToken: string): Account | null {
    const row = this.db
      .prepare("SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?")
      .get(digest(refreshToken)) as { uid: string } | undefined;
    return row ? this.byUid(row.uid) : null;
  }

  sendMail(to: string, subject: string, text: string): void {
    this.db
      .prepare("INSERT INTO auth_outbox (recipient, subject, body, sent_at) VALUES (?, ?, ?, ?)")
      .run(to, subject, text, this.now().toISOString());
  }

  outbox(to?: string): Mail[] {
    const rows = (
      to === undefined
        ? this.db.prepare("SELECT * FROM auth_outbox ORDER BY id").all()
        : this.db.prepare("SELECT * FROM auth_outbox WHERE recipient = ? ORDER BY id").all(to)
    ) as { id: number; recipient: string; subject: string; body: string; sent_at: string }[];
    return rows.map((row) => ({
      id: row.id,
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      sentAt: row.sent_at,
    }));
  }
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    passwordHash: row.password_hash,
    providerIds: JSON.parse(row.providers) as string[],
    creationTime: row.created_at,
  };
}
