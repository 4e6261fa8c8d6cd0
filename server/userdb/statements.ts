// The only statements the client may run, exactly as it sends them, and where the user id is bound.
export interface AllowedStatement {
  readonly sql: string;
  readonly params: number;
  /** Index of the parameter that must be the signed-in user's id. */
  readonly userIdParam: number;
}

export const STATEMENTS: readonly AllowedStatement[] = [
  { sql: "SELECT email FROM t_user WHERE id=?", params: 1, userIdParam: 0 },
  { sql: "SELECT country_code FROM t_user WHERE id=?", params: 1, userIdParam: 0 },
  { sql: "UPDATE t_user SET nick_name = ?, email = ? where id=?", params: 3, userIdParam: 2 },
  { sql: "select nick_name from t_user where id = ?", params: 1, userIdParam: 0 },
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
  for (const p of params) {
    const ok = typeof p === "string" ? p.length <= 1024 : typeof p === "number" && Number.isFinite(p);
    if (!ok) throw new StatementError("parameters must be texts (at most 1024 characters) or numbers", 400);
  }
  return params as Param[];
}
