// The only statements the client may run, exactly as it sends them, and where the user id is bound.
export interface AllowedStatement {
  readonly sql: string;
  readonly params: number;
  /** Index of the parameter that must be the signed-in user's id. */
  readonly userIdParam: number;
  /** The longest text each parameter may be, in characters: the column's own length. */
  readonly maxLengths?: readonly (number | undefined)[];
}

/** Lengths of the columns written, the same in both stores. */
export const NICK_NAME_MAX = 64;
export const EMAIL_MAX = 128;

export const STATEMENTS: readonly AllowedStatement[] = [
  { sql: "SELECT email FROM t_user WHERE id=?", params: 1, userIdParam: 0 },
  { sql: "SELECT country_code FROM t_user WHERE id=?", params: 1, userIdParam: 0 },
  {
    sql: "UPDATE t_user SET nick_name = ?, email = ? where id=?",
    params: 3,
    userIdParam: 2,
    maxLengths: [NICK_NAME_MAX, EMAIL_MAX],
  },
  { sql: "select nick_name from t_user where id = ?", params: 1, userIdParam: 0 },
  // One field alone, so a save never writes back a field the user did not change.
  {
    sql: "UPDATE t_user SET nick_name = ? where id=?",
    params: 2,
    userIdParam: 1,
    maxLengths: [NICK_NAME_MAX],
  },
  { sql: "UPDATE t_user SET email = ? where id=?", params: 2, userIdParam: 1, maxLengths: [EMAIL_MAX] },
];

export type Param = string | number;

export class StatementError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "StatementError";
  }
}

/** Compared to the letter: a statement that differs in a blank or a letter's case is refused. */
export function allowedStatement(sql: unknown): AllowedStatement {
  const found = STATEMENTS.find((s) => s.sql === sql);
  if (!found) throw new StatementError("statement not allowed", 400);
  return found;
}

export function checkParams(statement: AllowedStatement, params: unknown): Param[] {
  if (!Array.isArray(params) || params.length !== statement.params) {
    throw new StatementError(`expected ${statement.params} parameter(s)`, 400);
  }
  params.forEach((p, index) => {
    const ok = typeof p === "string" ? p.length <= 1024 : typeof p === "number" && Number.isFinite(p);
    if (!ok) throw new StatementError("parameters must be texts (at most 1024 characters) or numbers", 400);
    const max = statement.maxLengths?.[index];
    if (max !== undefined && [...String(p)].length > max)
      throw new StatementError(`parameter ${index + 1} is longer than ${max} characters`, 400);
  });
  const id = params[statement.userIdParam];
  if (!(Number.isSafeInteger(id) || (typeof id === "string" && /^\d{1,15}$/.test(id))))
    throw new StatementError("the user id must be a whole number", 400);
  return params as Param[];
}
