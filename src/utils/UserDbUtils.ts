import { App, errorText } from "../common/App";
import { UserInfo } from "../common/UserInfo";
import { runValue } from "../core/runState";
import { Platform } from "../platform/Platform";
import type { DbParam, DbRow, UserDbConnection } from "../platform/userdb/UserDatabase";

export const SQL = {
  email: "SELECT email FROM t_user WHERE id=?",
  countryCode: "SELECT country_code FROM t_user WHERE id=?",
  update: "UPDATE t_user SET nick_name = ?, email = ? where id=?",
  nickName: "select nick_name from t_user where id = ?",
} as const;

/** The saves begun in this run and those still running: a read overlapping any of them is stale. */
const saves = runValue(() => ({ begun: 0, running: 0 }));

export class NotSignedInError extends Error {
  override name = "NotSignedInError";
  constructor() {
    super("nobody is signed in");
  }
}

function currentUserId(): { user: UserInfo; id: string } {
  const user = UserInfo.current;
  if (user?.userId === undefined) throw new NotSignedInError();
  return { user, id: String(user.userId) };
}

/** One connection per operation, closed when it ends, also when it fails. */
async function withConnection<T>(work: (connection: UserDbConnection) => Promise<T>): Promise<T> {
  const connection = await Platform.userDatabase.connect();
  try {
    return await work(connection);
  } finally {
    connection.close().catch(() => undefined);
  }
}

/** Failures end the operation quietly; only their kind reaches the log, never a value. */
function quietly(what: string, task: Promise<unknown>): Promise<void> {
  return task.then(
    () => undefined,
    (error: unknown) => App.logger.debug(`${what} failed: ${errorText(error)}`),
  );
}

/**
 * Reads one column of the current user's row into the record. A save that begins while the read
 * is under way, or is still running when it answers, makes its answer stale, and it is dropped.
 */
function readInto(what: string, sql: string, apply: (user: UserInfo, value: unknown) => void): Promise<void> {
  return quietly(
    what,
    (async () => {
      const { user, id } = currentUserId();
      const begun = saves.value.begun;
      const rows = await withConnection((c) => c.query(sql, [id]));
      if (begun !== saves.value.begun || saves.value.running > 0) return;
      for (const row of rows) apply(user, row[0]);
    })(),
  );
}

export const UserDbUtils = {
  getEmail(): Promise<void> {
    return readInto("getEmail", SQL.email, (user, value) => {
      // A row without an e-mail (NULL) reads as none.
      if (value === null) user.email = "";
      else if (typeof value === "string") user.email = value;
      else throw new TypeError("email is not a text");
    });
  },

  getCountryCode(): Promise<void> {
    return readInto("getCountryCode", SQL.countryCode, (user, value) => {
      if (value === null) user.countryCode = "";
      else if (typeof value === "string" || typeof value === "number") user.countryCode = String(value);
      else throw new TypeError("country_code is neither a text nor a number");
    });
  },

  /** Writes both texts, reads the nickname back, then puts them on the current user. */
  async save(nickname: string, email: string): Promise<boolean> {
    saves.value.begun++;
    saves.value.running++;
    let saved = false;
    await quietly(
      "submitDetails",
      (async () => {
        const { user, id } = currentUserId();
        const params: DbParam[] = [nickname, email, id];
        const rows: DbRow[] = await withConnection(async (c) => {
          await c.query(SQL.update, params);
          return c.query(SQL.nickName, [id]);
        });
        App.logger.debug(`submitDetails: ${rows.length} row(s) read back`);
        user.nickName = nickname;
        user.email = email;
        saved = true;
      })(),
    ).finally(() => saves.value.running--);
    return saved;
  },
};
