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

  constructor(private readonly address: string) {}

  async query(sql: string, params: readonly DbParam[]): Promise<DbRow[]> {
    if (this.lifetime.signal.aborted) throw new UserDbError("the connection is closed", 0);
    const response = await fetch(this.address, {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ sql, params }),
      signal: AbortSignal.any([this.lifetime.signal, AbortSignal.timeout(CALL_TIMEOUT_MS)]),
    });
    const reply = (await response.json().catch(() => undefined)) as
      | { rows?: unknown; error?: unknown }
      | undefined;
    if (!response.ok) {
      const why = typeof reply?.error === "string" ? reply.error : response.statusText;
      throw new UserDbError(`user database: ${why}`, response.status);
    }
    if (!Array.isArray(reply?.rows) || !reply.rows.every(Array.isArray))
      throw new UserDbError("user database: the reply holds no rows", response.status);
    return reply.rows as DbRow[];
  }

  async close(): Promise<void> {
    this.lifetime.abort();
  }
}

export class GatewayUserDatabase implements UserDatabase {
  constructor(private readonly address: () => string) {}

  async connect(): Promise<UserDbConnection> {
    return new GatewayConnection(this.address());
  }
}
