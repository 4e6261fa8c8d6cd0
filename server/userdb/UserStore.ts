import { EMAIL_MAX, NICK_NAME_MAX, type Param } from "./statements";

/** No connection or slot within its wait: answered 503 with a retry time. */
export class StoreBusyError extends Error {
  override name = "StoreBusyError";
}

/** The database took longer than a query may: answered 504. */
export class StoreTimeoutError extends Error {
  override name = "StoreTimeoutError";
}

export interface UserRow {
  id: number;
  mobile: string | null;
  nick_name: string | null;
  email: string | null;
  country_code: string | null;
  avatar: string | null;
}

/** The operator's user table, as the gateway and the sandbox's logins use it. */
export interface UserStore {
  readonly kind: "sqlite" | "mysql";
  /** Runs one allowed statement with bound parameters; rows as arrays of column values. */
  run(sql: string, params: Param[]): Promise<unknown[][]>;
  /** The sandbox's logins: the user of a phone number, made on first sign-in. */
  userByPhone(countryCode: string, mobile: string): Promise<UserRow>;
  userByGoogle(subject: string, email: string, name: string): Promise<UserRow>;
  userById(id: number): Promise<UserRow | undefined>;
  close(): Promise<void>;
  /** Figures of the store's connections for the gateway's metrics; failures counted by node. */
  stats?(): StoreStats;
}

export interface StoreStats {
  /** Connections (or calls) at work now, and requests waiting for one. */
  inUse: number;
  waiting: number;
  /** Connection failures since the start, by database node ("host:port"). */
  nodeFailures: Record<string, number>;
}

/** The table, in a form both MariaDB and SQLite accept. */
export const T_USER_COLUMNS = [
  `nick_name VARCHAR(${NICK_NAME_MAX}) NULL`,
  `email VARCHAR(${EMAIL_MAX}) NULL`,
  "country_code VARCHAR(8) NULL",
  "mobile VARCHAR(32) NULL",
  "avatar VARCHAR(255) NULL",
  "google_sub VARCHAR(128) NULL",
];
