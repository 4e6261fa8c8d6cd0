import { createHash, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { cookies } from "../http/request";

export const SESSION_COOKIE = "sandbox_session";
export const MAX_AGE_S = 30 * 24 * 3600;
/** Sessions one user may hold (phones, browsers); a new one past that ends the oldest. */
export const PER_USER = 20;
const TOKEN = /^[0-9a-f]{64}$/;

/** Behind a TLS proxy the socket is plain: the proxy's forwarded scheme tells. */
function secure(req: IncomingMessage | undefined): string {
  if (!req) return "";
  const tls = (req.socket as { encrypted?: boolean }).encrypted === true;
  return tls || req.headers["x-forwarded-proto"] === "https" ? "; Secure" : "";
}

/** Only a hash of each token is kept: a copy of the file signs nobody in. */
const keyOf = (token: string) => createHash("sha256").update(token).digest("hex");

export const sessionCookie = (token: string, req?: IncomingMessage) =>
  `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${MAX_AGE_S}${secure(req)}`;

/**
 * Server-side sessions behind an HttpOnly, SameSite=Lax cookie; the client never reads it. They
 * live in an SQLite file so that a restart signs nobody out (":memory:" for tests that need none).
 */
export class Sessions {
  private readonly db: Database.Database;
  private readonly sql: Record<"expired" | "insert" | "oldest" | "find" | "remove", Database.Statement>;
  private readonly store: (key: string, userId: number, now: number) => void;

  constructor(
    file = ":memory:",
    private readonly now: () => number = Date.now,
  ) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS session (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires INTEGER NOT NULL);
       CREATE INDEX IF NOT EXISTS session_user ON session (user_id, expires);
       CREATE INDEX IF NOT EXISTS session_expires ON session (expires);`,
    );
    this.sql = {
      expired: this.db.prepare("DELETE FROM session WHERE expires < ?"),
      insert: this.db.prepare("INSERT INTO session (token_hash, user_id, expires) VALUES (?, ?, ?)"),
      oldest: this.db.prepare(
        `DELETE FROM session WHERE user_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM session WHERE user_id = ? ORDER BY expires DESC, rowid DESC LIMIT ?)`,
      ),
      find: this.db.prepare("SELECT user_id, expires FROM session WHERE token_hash = ?"),
      remove: this.db.prepare("DELETE FROM session WHERE token_hash = ?"),
    };
    this.store = this.db.transaction((key: string, userId: number, now: number) => {
      this.sql.expired.run(now);
      this.sql.insert.run(key, userId, now + MAX_AGE_S * 1000);
      this.sql.oldest.run(userId, userId, PER_USER);
    });
  }

  /** A new session's token; throws when it could not be stored, so no cookie names a lost session. */
  open(userId: number): string {
    const token = randomBytes(32).toString("hex");
    this.store(keyOf(token), userId, this.now());
    return token;
  }

  /** The cookie of a new session; `Secure` whenever the request came over HTTPS. */
  create(userId: number, req?: IncomingMessage): string {
    return sessionCookie(this.open(userId), req);
  }

  /** The user of a token, while its session lasts. */
  userOf(token: string): number | undefined {
    if (!TOKEN.test(token)) return undefined;
    const key = keyOf(token);
    const row = this.sql.find.get(key) as { user_id: number; expires: number } | undefined;
    if (!row) return undefined;
    if (row.expires < this.now()) {
      this.sql.remove.run(key);
      return undefined;
    }
    return row.user_id;
  }

  userId(req: IncomingMessage): number | undefined {
    const token = cookies(req).get(SESSION_COOKIE);
    return token === undefined ? undefined : this.userOf(token);
  }

  end(req: IncomingMessage): string {
    const token = cookies(req).get(SESSION_COOKIE);
    if (token) this.sql.remove.run(keyOf(token));
    return `${SESSION_COOKIE}=; HttpOnly; SameSite=Lax; Path=/; Max-Age=0`;
  }

  close(): void {
    this.db.close();
  }
}
