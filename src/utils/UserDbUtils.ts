import { UserInfo } from "../common/UserInfo";
import { App, errorText } from "../core/App";
import { runValue } from "../core/runState";
import { USER_STATEMENTS } from "../core/userStatements";
import { Platform } from "../platform/Platform";
import {
  type DbParam,
  type DbRow,
  type UserDbConnection,
  UserDbError,
} from "../platform/userdb/UserDatabase";

/** The fields a save writes: only those the user changed, so no other field goes back older. */
export interface ProfileChanges {
  nickName?: string;
  email?: string;
}

/** How an operation ended: done, failed, or refused because the server no longer knows the session. */
export type DbOutcome = "done" | "failed" | "sessionEnded";

/** The saves begun in this run and those still running: a read overlapping any of them is stale. */
const saves = runValue(() => ({ begun: 0, running: 0 }));
/** Told when the server no longer knows the session of the user a call was made for. */
const sessionEnded = runValue(() => new Set<(user: UserInfo) => void>());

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

/**
 * Runs one operation for the current user. A failure ends it and reaches the log by its kind only,
 * never a value; a 401 also tells the session's listeners, once the user it was for is still current.
 */
async function forCurrentUser(
  what: string,
  work: (user: UserInfo, id: string) => Promise<void>,
): Promise<DbOutcome> {
  let user: UserInfo | undefined;
  try {
    const current = currentUserId();
    user = current.user;
    await work(current.user, current.id);
    return "done";
  } catch (error) {
    App.logger.debug(`${what} failed: ${errorText(error)}`);
    if (!(user && error instanceof UserDbError && error.status === 401)) return "failed";
    if (UserInfo.current === user) for (const listener of [...sessionEnded.value]) listener(user);
    return "sessionEnded";
  }
}

/**
 * Reads one column of the current user's row into the record. A save running when the read
 * begins, or begun while it is under way, makes its answer stale, and it is dropped: the read may
 * have reached the table before the save's write, whenever its answer comes back.
 * A failed read marks the field unknown unless an earlier read of this run found it.
 */
async function readInto(
  what: string,
  sql: string,
  field: keyof UserInfo["reads"] | undefined,
  apply: (user: UserInfo, value: unknown) => void,
): Promise<void> {
  let reading: UserInfo | undefined;
  const outcome = await forCurrentUser(what, async (user, id) => {
    reading = user;
    const begun = saves.value.begun;
    const duringSave = saves.value.running > 0;
    const rows = await withConnection((c) => c.query(sql, [id]));
    if (duringSave || begun !== saves.value.begun) return;
    for (const row of rows) apply(user, row[0]);
    if (field) user.reads[field] = "read";
  });
  if (outcome !== "done" && reading && field && reading.reads[field] !== "read")
    reading.reads[field] = "failed";
}

function statementFor(changes: ProfileChanges, id: string): { sql: string; params: DbParam[] } | undefined {
  const { nickName, email } = changes;
  if (nickName !== undefined && email !== undefined)
    return { sql: USER_STATEMENTS.update.sql, params: [nickName, email, id] };
  if (nickName !== undefined) return { sql: USER_STATEMENTS.updateNickName.sql, params: [nickName, id] };
  if (email !== undefined) return { sql: USER_STATEMENTS.updateEmail.sql, params: [email, id] };
  return undefined;
}

export const UserDbUtils = {
  getEmail(): Promise<void> {
    return readInto("getEmail", USER_STATEMENTS.email.sql, "email", (user, value) => {
      // A row without an e-mail (NULL) reads as none.
      if (value === null) user.email = "";
      else if (typeof value === "string") user.email = value;
      else throw new TypeError("email is not a text");
    });
  },

  getCountryCode(): Promise<void> {
    return readInto("getCountryCode", USER_STATEMENTS.countryCode.sql, "countryCode", (user, value) => {
      if (value === null) user.countryCode = "";
      else if (typeof value === "string" || typeof value === "number") user.countryCode = String(value);
      else throw new TypeError("country_code is neither a text nor a number");
    });
  },

  /** What the database holds as nickname, after a save that may not have reached it. */
  getNickName(): Promise<void> {
    return readInto("getNickName", USER_STATEMENTS.nickName.sql, undefined, (user, value) => {
      if (value === null) user.nickName = "";
      else if (typeof value === "string") user.nickName = value;
      else throw new TypeError("nick_name is not a text");
    });
  },

  /**
   * Writes the changed fields, reads the nickname back, then puts both on the user it was for.
   * Tells whether the database took the change; a save of no change takes nothing.
   */
  async save(changes: ProfileChanges): Promise<DbOutcome> {
    saves.value.begun++;
    saves.value.running++;
    try {
      return await forCurrentUser("submitDetails", async (user, id) => {
        const statement = statementFor(changes, id);
        if (!statement) return;
        const rows: DbRow[] = await withConnection(async (c) => {
          await c.query(statement.sql, statement.params);
          return c.query(USER_STATEMENTS.nickName.sql, [id]);
        });
        App.logger.debug(`submitDetails: ${rows.length} row(s) read back`);
        if (changes.nickName !== undefined) user.nickName = changes.nickName;
        if (changes.email !== undefined) {
          user.email = changes.email;
          user.reads.email = "read";
        }
      });
    } finally {
      saves.value.running--;
    }
  },

  /** Calls back when a call finds that the server no longer knows the signed-in user's session. */
  onSessionEnded(listener: (user: UserInfo) => void): () => void {
    sessionEnded.value.add(listener);
    return () => sessionEnded.value.delete(listener);
  },
};
