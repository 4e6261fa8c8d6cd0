import mysql from "mysql2/promise";
import { isNodeFailure, mysqlPoolStats } from "./mysqlPoolStats";
import type { Param } from "./statements";
import { withinTime } from "./timeLimit";
import {
  StoreBusyError,
  type StoreStats,
  StoreTimeoutError,
  T_USER_COLUMNS,
  type UserRow,
  type UserStore,
} from "./UserStore";

export interface MysqlSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
  tls: boolean;
  /** Connections open at once, and requests that may wait for one; past that: busy. */
  connections?: number;
  queue?: number;
  /** The longest a request waits for a connection, and a statement for its answer. */
  acquireMs?: number;
  queryMs?: number;
}

export const POOL_CONNECTIONS = 10;
export const POOL_QUEUE = 200;
export const ACQUIRE_TIMEOUT_MS = 2000;
export const QUERY_TIMEOUT_MS = 5000;

const USER_COLUMNS = "id, mobile, nick_name, email, country_code, avatar";

/**
 * The operator's MySQL or MariaDB; the fixed options every connection is opened with. A bounded
 * pool: one user's burst of requests cannot use up the server's connections.
 */
export class MysqlStore implements UserStore {
  readonly kind = "mysql";
  private readonly pool: mysql.Pool;
  private readonly acquireMs: number;
  private readonly queryMs: number;
  private readonly node: string;
  private failures = 0;

  constructor(settings: MysqlSettings) {
    this.node = `${settings.host}:${settings.port}`;
    this.acquireMs = settings.acquireMs ?? ACQUIRE_TIMEOUT_MS;
    this.queryMs = settings.queryMs ?? QUERY_TIMEOUT_MS;
    this.pool = mysql.createPool({
      host: settings.host,
      port: settings.port,
      user: settings.user,
      password: settings.password,
      database: settings.database,
      compress: false,
      ssl: settings.tls ? {} : undefined,
      maxAllowedPacket: 16 * 1024 * 1024,
      connectTimeout: 30_000,
      charset: "UTF8MB4_GENERAL_CI",
      connectionLimit: settings.connections ?? POOL_CONNECTIONS,
      queueLimit: settings.queue ?? POOL_QUEUE,
      maxIdle: 2,
      idleTimeout: 30_000,
    });
  }

  private async withConnection<T>(work: (c: mysql.PoolConnection) => Promise<T>): Promise<T> {
    let connection: mysql.PoolConnection;
    try {
      // A stopped database accepts the connection but never greets: the wait ends here, and a
      // connection that comes after all goes straight back to the pool.
      connection = await withinTime(
        this.pool.getConnection(),
        this.acquireMs,
        () => new StoreBusyError("no connection within the wait"),
        (late) => late.release(),
      );
    } catch (error) {
      if (error instanceof Error && /queue limit/i.test(error.message)) throw new StoreBusyError("pool full");
      throw error;
    }
    try {
      return await work(connection);
    } finally {
      // Back to the pool also when the work failed; a connection destroyed for its lateness is gone.
      connection.release();
    }
  }

  /** One statement within the time limit; a connection whose answer is late is closed, not reused. */
  private async execute(
    c: mysql.PoolConnection,
    options: { sql: string; rowsAsArray?: boolean },
    params: Param[],
  ): Promise<unknown> {
    const [rows] = await withinTime(c.execute(options, params), this.queryMs, () => {
      c.destroy();
      return new StoreTimeoutError("no answer within the time limit");
    });
    return rows;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  async ensureTable(): Promise<void> {
    await this.withConnection((c) =>
      this.execute(
        c,
        {
          sql: `CREATE TABLE IF NOT EXISTS t_user (id BIGINT AUTO_INCREMENT PRIMARY KEY, ${T_USER_COLUMNS.join(", ")}) CHARACTER SET utf8mb4`,
        },
        [],
      ),
    );
  }

  async run(sql: string, params: Param[]): Promise<unknown[][]> {
    try {
      return await this.withConnection(async (c) => {
        const rows = await this.execute(c, { sql, rowsAsArray: true }, params);
        return Array.isArray(rows) ? (rows as unknown[][]) : [];
      });
    } catch (error) {
      if (isNodeFailure(error)) this.failures++;
      throw error;
    }
  }

  stats(): StoreStats {
    return mysqlPoolStats(this.pool, this.node, this.failures);
  }

  private async findOrCreate(
    where: string,
    args: Param[],
    insert: string,
    insertArgs: Param[],
  ): Promise<UserRow> {
    return this.withConnection(async (c) => {
      const find = async () => {
        const rows = await this.execute(
          c,
          { sql: `SELECT ${USER_COLUMNS} FROM t_user WHERE ${where}` },
          args,
        );
        return (rows as UserRow[])[0];
      };
      const found = await find();
      if (found) return normalise(found);
      await this.execute(c, { sql: insert }, insertArgs);
      return normalise((await find()) as UserRow);
    });
  }

  userByPhone(countryCode: string, mobile: string): Promise<UserRow> {
    return this.findOrCreate(
      "country_code = ? AND mobile = ?",
      [countryCode, mobile],
      "INSERT INTO t_user (country_code, mobile, nick_name, email) VALUES (?, ?, '', '')",
      [countryCode, mobile],
    );
  }

  userByGoogle(subject: string, email: string, name: string): Promise<UserRow> {
    return this.findOrCreate(
      "google_sub = ?",
      [subject],
      "INSERT INTO t_user (google_sub, email, nick_name) VALUES (?, ?, ?)",
      [subject, email, name],
    );
  }

  async userById(id: number): Promise<UserRow | undefined> {
    return this.withConnection(async (c) => {
      const rows = await this.execute(c, { sql: `SELECT ${USER_COLUMNS} FROM t_user WHERE id = ?` }, [id]);
      const row = (rows as UserRow[])[0];
      return row ? normalise(row) : undefined;
    });
  }
}

/** BIGINT ids arrive as numbers below 2^53; keep them plain numbers for JSON. */
function normalise(row: UserRow): UserRow {
  return { ...row, id: Number(row.id) };
}
