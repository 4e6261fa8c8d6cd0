import {
  type DbParam,
  type DbRow,
  type UserDatabase,
  type UserDbConnection,
  UserDbError,
} from "./UserDatabase";

/** A gateway call that has not answered by then has failed, as a connect time-out would. */
const CALL_TIMEOUT_MS = 30_000;

/**
 * Posts each statement to the operator's gateway, which holds the credentials and runs it for the
 * signed-in user of the session cookie only. A "connection" here is the life of one operation.
 */
class GatewayConnection implements UserDbConnection {
  private readonly lifetime = new AbortController();

  constructor(
    private readonly address: string,
    private readonly timeoutMs: number,
  ) {}

  async query(sql: string, params: readonly DbParam[]): Promise<DbRow[]> {
    if (this.lifetime.signal.aborted) throw new UserDbError("the connection is closed", 0);
    // A timer of our own rather than a timeout signal: the limit holds for the reply's body too,
    // and no engine may collect it while the call waits.
    const call = new AbortController();
    const stop = () => call.abort(this.lifetime.signal.reason);
    this.lifetime.signal.addEventListener("abort", stop);
    const timer = setTimeout(
      () => call.abort(new UserDbError("user database: no answer in time", 0)),
      this.timeoutMs,
    );
    try {
      const response = await fetch(this.address, {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ sql, params }),
        signal: call.signal,
      });
      const reply = (await response.json().catch(() => undefined)) as
        | { rows?: unknown; error?: unknown }
        | undefined;
      if (call.signal.aborted) throw call.signal.reason;
      if (!response.ok) {
        const why = typeof reply?.error === "string" ? reply.error : response.statusText;
        throw new UserDbError(`user database: ${why}`, response.status);
      }
      if (!Array.isArray(reply?.rows) || !reply.rows.every(Array.isArray))
        throw new UserDbError("user database: the reply holds no rows", response.status);
      return reply.rows as DbRow[];
    } finally {
      clearTimeout(timer);
      this.lifetime.signal.removeEventListener("abort", stop);
    }
  }

  async close(): Promise<void> {
    this.lifetime.abort();
  }
}

export class GatewayUserDatabase implements UserDatabase {
  constructor(
    private readonly address: () => string,
    private readonly timeoutMs = CALL_TIMEOUT_MS,
  ) {}

  async connect(): Promise<UserDbConnection> {
    return new GatewayConnection(this.address(), this.timeoutMs);
  }
}
