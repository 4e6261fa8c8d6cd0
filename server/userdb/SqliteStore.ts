import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Param } from "./statements";
import { StoreBusyError, T_USER_COLUMNS, type UserRow, type UserStore } from "./UserStore";

const USER_COLUMNS = "id, mobile, nick_name, email, country_code, avatar";

/**
 * The longest a statement waits for another process's write lock. SQLite waits inside the call and
 * holds the whole server while it does, so the wait is short and a lock held past it is "busy".
 */
export const SQLITE_LOCK_WAIT_MS = 250;

/** The embedded default: an SQLite file under data/, created on first start. */
export class SqliteStore implements UserStore {
  readonly kind = "sqlite";

  private readonly db: Database.Database;

  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    // One connection for the process: opening one per statement cost more than the statement.
    this.db = new Database(file, { timeout: SQLITE_LOCK_WAIT_MS });
    this.db.pragma("journal_mode = WAL");
    this.withDb((db) =>
      db.exec(
        `CREATE TABLE IF NOT EXISTS t_user (id INTEGER PRIMARY KEY AUTOINCREMENT, ${T_USER_COLUMNS.join(", ")})`,
      ),
    );
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /** A lock another process holds past the wait is "busy", as a full pool is. */
  private withDb<T>(work: (db: Database.Database) => T): T {
    try {
      return work(this.db);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === "string" && /^SQLITE_(BUSY|LOCKED)/.test(code)) {
        throw new StoreBusyError("database locked");
      }
      throw error;
    }
  }

  async run(sql: string, params: Param[]): Promise<unknown[][]> {
    return this.withDb((db) => {
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...params);
        return [];
      }
      return statement.raw(true).all(...params) as unknown[][];
    });
  }

  async userByPhone(countryCode: string, mobile: string): Promise<UserRow> {
    return this.withDb((db) => {
      const find = db.prepare(`SELECT ${USER_COLUMNS} FROM t_user WHERE country_code = ? AND mobile = ?`);
      const found = find.get(countryCode, mobile) as UserRow | undefined;
      if (found) return found;
      db.prepare("INSERT INTO t_user (country_code, mobile, nick_name, email) VALUES (?, ?, '', '')").run(
        countryCode,
        mobile,
      );
      return find.get(countryCode, mobile) as UserRow;
    });
  }

  async userByGoogle(subject: string, email: string, name: string): Promise<UserRow> {
    return this.withDb((db) => {
      const find = db.prepare(`SELECT ${USER_COLUMNS} FROM t_user WHERE google_sub = ?`);
      const found = find.get(subject) as UserRow | undefined;
      if (found) return found;
      db.prepare("INSERT INTO t_user (google_sub, email, nick_name) VALUES (?, ?, ?)").run(
        subject,
        email,
        name,
      );
      return find.get(subject) as UserRow;
    });
  }

  async userById(id: number): Promise<UserRow | undefined> {
    return this.withDb(
      (db) => db.prepare(`SELECT ${USER_COLUMNS} FROM t_user WHERE id = ?`).get(id) as UserRow | undefined,
    );
  }
}
