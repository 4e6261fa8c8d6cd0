import { USER_STATEMENTS, type UserStatementName } from "../../core/userStatements";
import type { DbParam, DbRow, UserDatabase, UserDbConnection } from "./UserDatabase";

export interface MemoryUser {
  nick_name: string | null;
  email: string | null;
  country_code: string | number | null;
}

const STATEMENT_NAMES = Object.keys(USER_STATEMENTS) as UserStatementName[];

/** What each statement does to the table; typed by name, so a statement added without one fails to build. */
const RUNNERS: Record<
  UserStatementName,
  (row: MemoryUser | undefined, params: readonly DbParam[]) => DbRow[]
> = {
  email: (row) => (row ? [[row.email]] : []),
  countryCode: (row) => (row ? [[row.country_code]] : []),
  nickName: (row) => (row ? [[row.nick_name]] : []),
  update: (row, params) => {
    if (row) Object.assign(row, { nick_name: String(params[0]), email: String(params[1]) });
    return [];
  },
  updateNickName: (row, params) => {
    if (row) row.nick_name = String(params[0]);
    return [];
  },
  updateEmail: (row, params) => {
    if (row) row.email = String(params[0]);
    return [];
  },
};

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
    const name = STATEMENT_NAMES.find((n) => USER_STATEMENTS[n].sql === sql);
    if (name === undefined) throw new Error(`statement not allowed: ${sql}`);
    const statement = USER_STATEMENTS[name];
    // As the gateway does: a call with the wrong number of parameters is refused, not guessed at.
    if (params.length !== statement.params) throw new Error(`expected ${statement.params} parameter(s)`);
    return RUNNERS[name](this.users.get(String(params[statement.userIdParam])), params);
  }
}
