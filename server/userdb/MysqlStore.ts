import mysql from "mysql2/promise";
import { chooseNode, type NodeLoad } from "./cluster/chooseNode";
import { type DbNode, nodeKey } from "./cluster/hostList";
import { NodeHealth } from "./cluster/NodeHealth";
import { type FailurePhase, failureCode, failureVerdict, type StatementKind } from "./cluster/retryDecision";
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
  /** One server, or the first of `nodes` where these are not given. */
  host?: string;
  port?: number;
  /** The nodes of a cluster (USERDB_HOST's list): statements are spread over those that answer. */
  nodes?: readonly DbNode[];
  user: string;
  password: string;
  database: string;
  tls: boolean;
  /** Connections open at once, and requests that may wait for one; past that: busy. Per node. */
  connections?: number;
  queue?: number;
  /** The longest a request waits for a connection, and a statement for its answer. */
  acquireMs?: number;
  queryMs?: number;
  /** With another node to try, a read whose node has not answered in this time goes there. */
  failoverMs?: number;
}

export const POOL_CONNECTIONS = 10;
export const POOL_QUEUE = 200;
export const ACQUIRE_TIMEOUT_MS = 2000;
export const QUERY_TIMEOUT_MS = 5000;
/** A primary-key read answers in milliseconds; a node that takes a second is frozen or failing. */
export const READ_FAILOVER_MS = 1000;
const CLOSE_WAIT_MS = 2000;

const USER_COLUMNS = "id, mobile, nick_name, email, country_code, avatar";

interface Node extends NodeLoad {
  key: string;
  pool: mysql.Pool;
}

/** A connection of one node, and how long its statements may take in this attempt. */
interface Attempt {
  connection: mysql.PoolConnection;
  statementMs: number;
}

/**
 * The operator's MySQL or MariaDB, one server or a cluster's nodes; the fixed options every
 * connection is opened with. Bounded pools: one user's burst of requests cannot use up the
 * server's connections. A node that fails is left alone for a while and tried again later; a
 * statement goes to another node only where `failureVerdict` allows it. A request's whole time,
 * retries included, stays within one wait for a connection and one statement's limit.
 */
export class MysqlStore implements UserStore {
  readonly kind = "mysql";
  private readonly nodes: Node[];
  private readonly acquireMs: number;
  private readonly queryMs: number;
  private readonly failoverMs: number;
  private turn = 0;

  constructor(settings: MysqlSettings) {
    this.acquireMs = settings.acquireMs ?? ACQUIRE_TIMEOUT_MS;
    this.queryMs = settings.queryMs ?? QUERY_TIMEOUT_MS;
    this.failoverMs = settings.failoverMs ?? READ_FAILOVER_MS;
    const nodes = settings.nodes ?? [{ host: settings.host ?? "localhost", port: settings.port ?? 3306 }];
    if (nodes.length === 0) throw new Error("a MySQL store needs at least one node");
    this.nodes = nodes.map((node) => ({
      key: nodeKey(node),
      health: new NodeHealth(),
      inUse: 0,
      waiting: 0,
      pool: mysql.createPool({
        host: node.host,
        port: node.port,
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
      }),
    }));
  }

  /** Connections handed out and requests waiting for one, over all nodes; failures per node. */
  stats(): StoreStats {
    const nodeFailures: Record<string, number> = {};
    for (const node of this.nodes) nodeFailures[node.key] = node.health.failures;
    return {
      inUse: this.nodes.reduce((sum, node) => sum + node.inUse, 0),
      waiting: this.nodes.reduce((sum, node) => sum + node.waiting, 0),
      nodeFailures,
    };
  }

  /**
   * `work` on a connection of a node that answers. Nothing has been sent while no connection is
   * had, so a failed connection moves on to the next node; after the statement went out, the
   * verdict decides whether it may be sent once more.
   */
  private async withConnection<T>(kind: StatementKind, work: (attempt: Attempt) => Promise<T>): Promise<T> {
    const deadline = Date.now() + this.acquireMs + this.queryMs;
    const tried = new Set<Node>();
    let resent = false;
    for (;;) {
      this.turn = (this.turn + 1) % this.nodes.length;
      const node = chooseNode(this.nodes, tried, this.turn);
      tried.add(node);
      const another = tried.size < this.nodes.length;
      const probe = node.health.take();
      let connection: mysql.PoolConnection;
      try {
        connection = await this.connect(node, Math.min(this.acquireMs, deadline - Date.now()));
        // A pooled connection to a node that failed may be to a frozen server: a ping shows it
        // before anything is sent that could not be sent again.
        if (probe && another)
          await this.ping(node, connection, Math.min(this.failoverMs, deadline - Date.now()));
      } catch (error) {
        const verdict = this.judge(node, error, kind, "connect");
        if (verdict.retry && another && deadline > Date.now()) continue;
        throw error;
      }
      const left = deadline - Date.now();
      const statementMs = Math.max(
        1,
        Math.min(kind === "read" && another ? this.failoverMs : this.queryMs, left),
      );
      try {
        const result = await work({ connection, statementMs });
        node.health.succeeded();
        return result;
      } catch (error) {
        const verdict = this.judge(node, error, kind, "sent");
        if (verdict.retry && another && !resent && deadline > Date.now()) {
          resent = true;
          continue;
        }
        throw error;
      } finally {
        // Back to the pool also when the work failed; a connection destroyed for its lateness is gone.
        connection.release();
        node.inUse--;
      }
    }
  }

  private judge(node: Node, error: unknown, kind: StatementKind, phase: FailurePhase) {
    const verdict = failureVerdict(failureCode(error), kind, phase);
    if (verdict.nodeFailed) node.health.failed();
    else node.health.released();
    return verdict;
  }

  private async connect(node: Node, waitMs: number): Promise<mysql.PoolConnection> {
    node.waiting++;
    try {
      // A stopped database accepts the connection but never greets: the wait ends here, and a
      // connection that comes after all goes straight back to the pool.
      const connection = await withinTime(
        node.pool.getConnection(),
        Math.max(1, waitMs),
        () => Object.assign(new StoreBusyError("no connection within the wait"), { code: "ETIMEDOUT" }),
        (late) => late.release(),
      );
      node.inUse++;
      return connection;
    } catch (error) {
      if (error instanceof Error && /queue limit/i.test(error.message)) throw new StoreBusyError("pool full");
      throw error;
    } finally {
      node.waiting--;
    }
  }

  private async ping(node: Node, connection: mysql.PoolConnection, waitMs: number): Promise<void> {
    try {
      await withinTime(connection.ping(), Math.max(1, waitMs), () => {
        connection.destroy();
        return new StoreTimeoutError("no answer to a ping");
      });
    } catch (error) {
      connection.release();
      node.inUse--;
      throw error;
    }
  }

  /** One statement within the attempt's limit; a connection whose answer is late is closed, not reused. */
  private async execute(
    { connection: c, statementMs }: Attempt,
    options: { sql: string; rowsAsArray?: boolean },
    params: Param[],
  ): Promise<unknown> {
    const [rows] = await withinTime(c.execute(options, params), statementMs, () => {
      c.destroy();
      return new StoreTimeoutError("no answer within the time limit");
    });
    return rows;
  }

  /**
   * Ends every node's pool. A frozen node's pool would wait out its connect time-out (30 s) for a
   * connection that never comes; nothing of it is worth that wait, so its end is given up after a while.
   */
  async close(): Promise<void> {
    await Promise.all(
      this.nodes.map((node) =>
        withinTime(node.pool.end(), CLOSE_WAIT_MS, () => new Error("gave up")).catch(() => undefined),
      ),
    );
  }

  async ensureTable(): Promise<void> {
    await this.withConnection("write", (c) =>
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
    const kind = /^\s*select\b/i.test(sql) ? "read" : "write";
    return this.withConnection(kind, async (c) => {
      const rows = await this.execute(c, { sql, rowsAsArray: true }, params);
      return Array.isArray(rows) ? (rows as unknown[][]) : [];
    });
  }

  private async findOrCreate(
    where: string,
    args: Param[],
    insert: string,
    insertArgs: Param[],
  ): Promise<UserRow> {
    // The insert makes it a write: sent once, it is not sent again.
    return this.withConnection("write", async (c) => {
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
    return this.withConnection("read", async (c) => {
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
