/**
 * The client's statements on the user table, written once: the client sends them, the memory fake
 * answers them, and the gateway accepts nothing else, compared to the letter.
 */
export interface UserStatement {
  readonly sql: string;
  readonly params: number;
  /** Index of the parameter that must be the signed-in user's id. */
  readonly userIdParam: number;
  /** The longest text each parameter may be, in characters: the column's own length. */
  readonly maxLengths?: readonly (number | undefined)[];
}

/** Lengths of the columns written, the same in every store. */
export const NICK_NAME_MAX = 64;
export const EMAIL_MAX = 128;

export const USER_STATEMENTS = {
  email: { sql: "SELECT email FROM t_user WHERE id=?", params: 1, userIdParam: 0 },
  countryCode: { sql: "SELECT country_code FROM t_user WHERE id=?", params: 1, userIdParam: 0 },
  update: {
    sql: "UPDATE t_user SET nick_name = ?, email = ? where id=?",
    params: 3,
    userIdParam: 2,
    maxLengths: [NICK_NAME_MAX, EMAIL_MAX],
  },
  nickName: { sql: "select nick_name from t_user where id = ?", params: 1, userIdParam: 0 },
  // One field alone, so a save never writes back a field the user did not change.
  updateNickName: {
    sql: "UPDATE t_user SET nick_name = ? where id=?",
    params: 2,
    userIdParam: 1,
    maxLengths: [NICK_NAME_MAX],
  },
  updateEmail: {
    sql: "UPDATE t_user SET email = ? where id=?",
    params: 2,
    userIdParam: 1,
    maxLengths: [EMAIL_MAX],
  },
} as const satisfies Record<string, UserStatement>;

export type UserStatementName = keyof typeof USER_STATEMENTS;
