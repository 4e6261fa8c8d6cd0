import Database from "better-sqlite3";
import type { Param } from "./statements";
import { T_USER_COLUMNS, type UserRow } from "./UserStore";

const USER_COLUMNS = "id, mobile, nick_name, email, country_code, avatar";

/**
 * The SQLite user table, worked synchronously on one kept connection: it runs in the store's own
 * thread, where a statement or a lock wait holds no one else up.
 */
export class SqliteTable {
  private readonly db: Database.Database;

  constructor(file: string, lockWaitMs: number) {
    this.db = new Database(file, { timeout: lockWaitMs });
    this.db.pragma("journal_mode = WAL");
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS t_user (id INTEGER PRIMARY KEY AUTOINCREMENT, ${T_USER_COLUMNS.join(", ")})`,
    );
  }

  close(): void {
    this.db.close();
  }

  run(sql: string, params: Param[]): unknown[][] {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.raw(true).all(...params) as unknown[][];
  }

  userByPhone(countryCode: string, mobile: string): UserRow {
    const find = this.db.prepare(`SELECT ${USER_COLUMNS} FROM t_user WHERE country_code = ? AND mobile = ?`);
    const found = find.get(countryCode, mobile) as UserRow | undefined;
    if (found) return found;
    this.db
      .prepare("INSERT INTO t_user (country_code, mobile, nick_name, email) VALUES (?, ?, '', '')")
      .run(countryCode, mobile);
    return find.get(countryCode, mobile) as UserRow;
  }

  userByGoogle(subject: string, email: string, name: string): UserRow {
    const find = this.db.prepare(`SELECT ${USER_COLUMNS} FROM t_user WHERE google_sub = ?`);
    const found = find.get(subject) as UserRow | undefined;
    if (found) return found;
    this.db
      .prepare("INSERT INTO t_user (google_sub, email, nick_name) VALUES (?, ?, ?)")
      .run(subject, email, name);
    return find.get(subject) as UserRow;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM t_user WHERE id = ?`).get(id) as UserRow | undefined;
  }
}

/** What the store asks of its thread: a method of the table and its arguments. */
export type TableCall =
  | { method: "run"; args: Parameters<SqliteTable["run"]> }
  | { method: "userByPhone"; args: Parameters<SqliteTable["userByPhone"]> }
  | { method: "userByGoogle"; args: Parameters<SqliteTable["userByGoogle"]> }
  | { method: "userById"; args: Parameters<SqliteTable["userById"]> };

export interface TableRequest {
  id: number;
  call: TableCall;
}

export type TableReply = { id: number; value: unknown } | { id: number; error: { code?: string } };

/** Runs one call; a failure keeps only its code, which is all the store needs to tell busy from broken. */
export function answer(table: SqliteTable, { id, call }: TableRequest): TableReply {
  try {
    switch (call.method) {
      case "run":
        return { id, value: table.run(...call.args) };
      case "userByPhone":
        return { id, value: table.userByPhone(...call.args) };
      case "userByGoogle":
        return { id, value: table.userByGoogle(...call.args) };
      case "userById":
        return { id, value: table.userById(...call.args) };
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return { id, error: typeof code === "string" ? { code } : {} };
  }
}
