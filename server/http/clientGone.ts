import type { IncomingMessage, ServerResponse } from "node:http";

/** The client left before its work was done: nothing more is done and nobody is answered. */
export class ClientGoneError extends Error {
  constructor() {
    super("the client has gone");
    this.name = "ClientGoneError";
  }
}

/** Aborts when the client closes its connection before the answer was sent. */
export function clientGone(req: IncomingMessage, res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  if (hasGone(req, res)) controller.abort();
  else
    res.once("close", () => {
      if (!res.writableFinished) controller.abort();
    });
  return controller.signal;
}

/** Nobody is left to read an answer: work for it would be wasted. */
export function hasGone(req: IncomingMessage, res: ServerResponse): boolean {
  return req.socket.destroyed || res.destroyed;
}

/** The client a share of work is counted against: its address as this server sees it. */
export function clientKey(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? "unknown";
}
