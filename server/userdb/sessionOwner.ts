import type { IncomingMessage } from "node:http";

/** Who is signed in on a request's session, or undefined. */
export type SessionOwner = (req: IncomingMessage) => Promise<number | undefined>;

/** The most an operator's session lookup may take before the request is answered without it. */
export const SESSION_LOOKUP_TIMEOUT_MS = 5000;
/** An answer of `{"userId": n}` is a few bytes; anything near this is not one. */
export const SESSION_LOOKUP_MAX_BYTES = 64 * 1024;

/** The operator's server failed to answer who is signed in: the gateway answers 502, not 401. */
export class SessionLookupError extends Error {
  override name = "SessionLookupError";
}

/**
 * For an operator: asks its own server who a session's user is (JSON {"userId": n}). A 401 or 403
 * means signed out; any other failure, an answer too large or not JSON, is the lookup's own fault.
 */
export function remoteSessionOwner(
  address: string,
  timeoutMs = SESSION_LOOKUP_TIMEOUT_MS,
  maxBytes = SESSION_LOOKUP_MAX_BYTES,
): SessionOwner {
  return async (req) => {
    const response = await fetch(address, {
      headers: { cookie: req.headers.cookie ?? "" },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (response.status === 401 || response.status === 403) {
      await response.body?.cancel();
      return undefined;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new SessionLookupError(`the session lookup answered ${response.status}`);
    }
    let body: { userId?: unknown } | null;
    try {
      body = JSON.parse(await readBounded(response, maxBytes));
    } catch (error) {
      if (error instanceof SessionLookupError) throw error;
      throw new SessionLookupError("the session lookup's answer is not JSON");
    }
    const userId = body?.userId;
    return Number.isSafeInteger(userId) ? (userId as number) : undefined;
  };
}

/** The answer's text, read no further than `maxBytes`: a huge answer is refused, not held. */
async function readBounded(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get("content-length") ?? "0");
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new SessionLookupError("the session lookup's answer is too large");
  }
  const reader = response.body?.getReader();
  if (!reader) return "";
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new SessionLookupError("the session lookup's answer is too large");
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}
