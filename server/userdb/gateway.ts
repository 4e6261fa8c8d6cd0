import type { IncomingMessage, ServerResponse } from "node:http";
import type { Handler } from "../appServer";
import { BodyError, readBody, requestUrl, sendJson } from "../http";
import { allowedStatement, checkParams, StatementError } from "./statements";
import type { UserStore } from "./UserStore";

export const GATEWAY_PATH = "/userdb/query";

/** Who is signed in on a request's session, or undefined. */
export type SessionOwner = (req: IncomingMessage) => Promise<number | undefined>;

export interface GatewayOptions {
  store: UserStore;
  sessionOwner: SessionOwner;
  log?: (line: string) => void;
}

/** Runs one of the client's fixed statements for the user who owns the request's session. */
export function createGateway({ store, sessionOwner, log = console.log }: GatewayOptions): Handler {
  return async (req, res) => {
    if (requestUrl(req).pathname !== GATEWAY_PATH) return false;
    if (req.method !== "POST") {
      sendJson(res, 405, { error: "use POST" }, { allow: "POST" });
      return true;
    }
    await answer(req, res);
    return true;
  };

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let request: { sql?: unknown; params?: unknown };
    try {
      request = JSON.parse(await readBody(req));
    } catch (error) {
      const message = error instanceof BodyError ? error.message : "body must be JSON: {sql, params}";
      return sendJson(res, 400, { error: message });
    }
    try {
      const statement = allowedStatement(request?.sql);
      const params = checkParams(statement, request.params);
      const owner = await sessionOwner(req);
      if (owner === undefined) throw new StatementError("not signed in", 401);
      if (String(params[statement.userIdParam]) !== String(owner)) {
        throw new StatementError("the session does not belong to this user", 403);
      }
      const rows = await store.run(statement.sql, params);
      sendJson(res, 200, { rows });
    } catch (error) {
      if (error instanceof StatementError) return sendJson(res, error.status, { error: error.message });
      // Only the failure's kind is logged: never its parameters, statement values or credentials.
      const code = (error as { code?: unknown }).code;
      log(`userdb: ${store.kind} operation failed (${typeof code === "string" ? code : "error"})`);
      sendJson(res, 502, { error: "user database unavailable" });
    }
  }
}

/** For an operator: asks its own server who a session's user is (JSON {"userId": n}). */
export function remoteSessionOwner(address: string): SessionOwner {
  return async (req) => {
    const response = await fetch(address, { headers: { cookie: req.headers.cookie ?? "" } });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { userId?: unknown };
    return Number.isInteger(body.userId) ? (body.userId as number) : undefined;
  };
}
