import type { ServerResponse } from "node:http";
import { sendJson } from "../http/respond";
import { withinTime } from "../userdb/timeLimit";
import type { UserStore } from "../userdb/UserStore";

/** A database that does not answer a ping within this is unreachable to the checker. */
export const HEALTH_TIMEOUT_MS = 2000;
export const HEALTH_PATH = "/healthz";

/**
 * Whether the database answers, for a load balancer or a monitor. Checks asked for at once share one
 * ping, so a checker's flood costs the database one statement.
 */
export function healthCheck(store: UserStore, timeoutMs = HEALTH_TIMEOUT_MS) {
  let running: Promise<boolean> | undefined;
  const ping = async () => {
    try {
      await withinTime(store.run("SELECT 1", []), timeoutMs, () => new Error("no answer in time"));
      return true;
    } catch {
      return false;
    }
  };
  return async (res: ServerResponse, draining: boolean): Promise<void> => {
    // A process that is ending takes no new work: a checker moves on before its port closes.
    if (draining) return sendJson(res, 503, { database: "unknown", accepting: false });
    running ??= ping().finally(() => {
      running = undefined;
    });
    const reachable = await running;
    sendJson(res, reachable ? 200 : 503, {
      database: reachable ? "reachable" : "unreachable",
      accepting: true,
    });
  };
}
