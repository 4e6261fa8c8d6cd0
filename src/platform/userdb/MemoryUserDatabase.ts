import type { DbParam, DbRow, UserDatabase, UserDbConnection } from "./UserDatabase";

export interface MemoryUser {
  nick_name: string | null;
  email: string | null;
  country_code: string | number | null;
}

interface Call {
  sql: string;
  params: readonly DbParam[];
  resolve: (rows: DbRow[]) => void;
  reject: (error: Error) => void;
}

/**
 * The client's statements over a table in memory. With `hold` set, calls wait until the test
 * releases them, in any order it likes; otherwise they answer at once.
 */
export class MemoryUserDatabase implements UserDatabase {
  readonly users = new Map<string, MemoryUser>();
  readonly log: { sql: string; params: readonly DbParam[] }[] = [];
  connections = 0;
  closed = 0;
  hold = false;
  failWith: Error | undefined;
  /** Makes every statement fail with this error, after the connection opened (a reply of 503, 401...). */
  failQueries: Error | undefined;
  /** Statements starting so run, but their reply is lost on the way back (a cut connection). */
  cutRepliesOf: string | undefined;
  readonly held: Call[] = [];

  async connect(): Promise<UserDbConnection> {
    if (this.failWith) throw this.failWith;
    this.connections++;
    return {
      query: (sql, params) => this.query(sql, params),
      close: async () => {
        this.closed++;
      },
    };
  }

  /** Answers the held call at `index` with the table as it is now. */
  release(index = 0): void {
    const [call] = this.held.splice(index, 1);
    if (!call) throw new Error("no held call");
    try {
      call.resolve(this.run(call.sql, call.params));
    } catch (error) {
      call.reject(error as Error);
    }
  }

  private query(sql: string, params: readonly DbParam[]): Promise<DbRow[]> {
    this.log.push({ sql, params });
    if (this.failQueries) return Promise.reject(this.failQueries);
    if (this.cutRepliesOf !== undefined && sql.startsWith(this.cutRepliesOf)) {
      this.run(sql, params);
      return Promise.reject(new TypeError("Failed to fetch"));
    }
    if (!this.hold) return Promise.resolve().then(() => this.run(sql, params));
    return new Promise((resolve, reject) => this.held.push({ sql, params, resolve, reject }));
  }

  private run(sql: string, params: readonly DbParam[]): DbRow[] {
    // As the gateway does: a statement gets exactly one value per placeholder.
    const placeholders = sql.split("?").length - 1;
    if (params.length !== placeholders)
      throw new Error(`expected ${placeholders} parameter(s), got ${params.length}`);
    const user = (id: DbParam | undefined) => this.users.get(String(id));
    switch (sql) {
      case "SELECT email FROM t_user WHERE id=?": {
        const row = user(params[0]);
        return row ? [[row.email]] : [];
      }
      case "SELECT country_code FROM t_user WHERE id=?": {
        const row = user(params[0]);
        return row ? [[row.country_code]] : [];
      }
      case "select nick_name from t_user where id = ?": {
        const row = user(params[0]);
        return row ? [[row.nick_name]] : [];
      }
      case "UPDATE t_user SET nick_name = ?, email = ? where id=?": {
        const row = user(params[2]);
        if (row) Object.assign(row, { nick_name: String(params[0]), email: String(params[1]) });
        return [];
      }
      case "UPDATE t_user SET nick_name = ? where id=?": {
        const row = user(params[1]);
        if (row) row.nick_name = String(params[0]);
        return [];
      }
      case "UPDATE t_user SET email = ? where id=?": {
        const row = user(params[1]);
        if (row) row.email = String(params[0]);
        return [];
      }
      default:
        throw new Error(`statement not allowed: ${sql}`);
    }
  }
}
