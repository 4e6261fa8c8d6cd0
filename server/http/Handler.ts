import type { IncomingMessage, ServerResponse } from "node:http";
import { ClientGoneError } from "./clientGone";
import { RequestError } from "./request";
import { sendJson } from "./respond";
import { BusyError } from "./WorkQueue";

/** What a handler knows of the server it runs in: the origin pages and addresses are built on. */
export interface Site {
  readonly origin: string;
}

/** Answers a request it owns and gives true, or gives false so the next handler is asked. */
export type Handler = (req: IncomingMessage, res: ServerResponse, site: Site) => Promise<boolean> | boolean;

/**
 * Bad input is its 4xx with a message, too much work a 503 with the time to wait; anything else a
 * bare 500, logged by kind only. A client that has gone gets nothing.
 */
export function answerFailure(res: ServerResponse, error: unknown): void {
  if (res.headersSent || error instanceof ClientGoneError) {
    res.destroy();
    return;
  }
  if (error instanceof BusyError) {
    sendJson(res, 503, { code: 503, msg: error.message }, { "retry-after": String(error.retryAfterS) });
    return;
  }
  if (error instanceof RequestError) {
    sendJson(res, error.status, { code: error.status, msg: error.message });
    return;
  }
  console.error(`request failed: ${error instanceof Error ? error.name : "error"}`);
  sendJson(res, 500, { code: 500, msg: "internal error" });
}
