import { EMAIL_MAX, NICK_NAME_MAX, USER_STATEMENTS, type UserStatement } from "../../src/core/userStatements";

export { EMAIL_MAX, NICK_NAME_MAX };

/** The only statements the client may run, exactly as it sends them, and where the user id is bound. */
export type AllowedStatement = UserStatement;

export const STATEMENTS: readonly AllowedStatement[] = Object.values(USER_STATEMENTS);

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
