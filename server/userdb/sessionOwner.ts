import type { IncomingMessage } from "node:http";

/** Who is signed in on a request's session, or undefined. */
export type SessionOwner = (req: IncomingMessage) => Promise<number | undefined>;

/** The most an operator's session lookup may take before the request is answered without it. */
export const SESSION_LOOKUP_TIMEOUT_MS = 5000;

/** For an operator: asks its own server who a session's user is (JSON {"userId": n}). */
export function remoteSessionOwner(address: string, timeoutMs = SESSION_LOOKUP_TIMEOUT_MS): SessionOwner {
  return async (req) => {
    const response = await fetch(address, {
      headers: { cookie: req.headers.cookie ?? "" },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { userId?: unknown };
    return Number.isSafeInteger(body.userId) ? (body.userId as number) : undefined;
  };
}
