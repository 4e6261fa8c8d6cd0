import type { IncomingMessage, ServerResponse } from "node:http";
import type { Handler } from "../http/Handler";
import { readBody, requestUrl } from "../http/request";
import { sendJson } from "../http/respond";
import { isSameOrigin } from "../http/sameOrigin";
import { Admission, type AdmissionLimits, DEFAULT_ADMISSION } from "./Admission";
import type { SessionOwner } from "./sessionOwner";
import { allowedStatement, checkParams, StatementError } from "./statements";
import { StoreBusyError, StoreTimeoutError, type UserStore } from "./UserStore";

export const GATEWAY_PATH = "/userdb/query";
const BODY_LIMIT = 16 * 1024;
const RETRY_AFTER_S = "2";

export interface GatewayOptions {
  store: UserStore;
  sessionOwner: SessionOwner;
  log?: (line: string) => void;
  /** Bounds of this process's share of the database; the defaults suit the default pool. */
  limits?: AdmissionLimits;
  /** The places themselves, when the caller reads their figures; else made from `limits`. */
  admission?: Admission;
}

/** Runs one of the client's fixed statements for the user who owns the request's session. */
export function createGateway({
  store,
  sessionOwner,
  log = console.log,
  limits = DEFAULT_ADMISSION,
  admission = new Admission(limits),
}: GatewayOptions): Handler {
  return async (req, res, site) => {
    if (requestUrl(req).pathname !== GATEWAY_PATH) return false;
    if (req.method !== "POST") {
      sendJson(res, 405, { error: "use POST" }, { allow: "POST" });
      return true;
    }
    // A form of another site cannot post JSON with this type, nor pass as this origin.
    if (!isSameOrigin(req, site.origin) || !isJson(req)) {
      sendJson(res, 403, { error: "only the app of this origin may post JSON here" });
      return true;
    }
    await answer(req, res);
    return true;
  };

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let request: { sql?: unknown; params?: unknown };
    const body = await readBody(req, BODY_LIMIT);
    try {
      request = JSON.parse(body);
    } catch {
      return sendJson(res, 400, { error: "body must be JSON: {sql, params}" });
    }
    try {
      const statement = allowedStatement(request?.sql);
      const params = checkParams(statement, request.params);
      const owner = await ownerOf(req);
      if (owner === undefined) throw new StatementError("not signed in", 401);
      if (String(params[statement.userIdParam]) !== String(owner)) {
        throw new StatementError("the session does not belong to this user", 403);
      }
      const leave = await admission.enter(String(owner));
      let rows: unknown[][];
      try {
        rows = await store.run(statement.sql, params);
      } finally {
        leave();
      }
      sendJson(res, 200, { rows });
    } catch (error) {
      if (error instanceof StatementError) return sendJson(res, error.status, { error: error.message });
      if (error instanceof StoreBusyError) {
        return sendJson(res, 503, { error: "user database busy" }, { "retry-after": RETRY_AFTER_S });
      }
      if (error instanceof StoreTimeoutError) {
        log(`userdb: ${store.kind} operation timed out`);
        return sendJson(res, 504, { error: "user database did not answer in time" });
      }
      // Only the failure's kind is logged: never its parameters, statement values or credentials.
      const code = (error as { code?: unknown }).code;
      log(`userdb: ${store.kind} operation failed (${typeof code === "string" ? code : "error"})`);
      sendJson(res, 502, { error: "user database unavailable" });
    }
  }

  /** A session lookup that fails or times out is an answer too: nobody is signed in. */
  async function ownerOf(req: IncomingMessage): Promise<number | undefined> {
    try {
      return await sessionOwner(req);
    } catch (error) {
      log(`userdb: session lookup failed (${error instanceof Error ? error.name : "error"})`);
      throw new StatementError("the session could not be checked", 502);
    }
  }
}

function isJson(req: IncomingMessage): boolean {
  const type = req.headers["content-type"] ?? "";
  return type.split(";")[0]?.trim().toLowerCase() === "application/json";
}
