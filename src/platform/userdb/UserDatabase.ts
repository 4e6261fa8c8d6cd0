export type DbParam = string | number;
/** One row: its column values in the order the statement names them. */
export type DbRow = readonly unknown[];

export interface UserDbConnection {
  query(sql: string, params: readonly DbParam[]): Promise<DbRow[]>;
  close(): Promise<void>;
}

/** The operator's user database, reached only through statements it accepts. */
export interface UserDatabase {
  connect(): Promise<UserDbConnection>;
}

export class UserDbError extends Error {
  override name = "UserDbError";
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
