import type { IncomingMessage } from "node:http";
import { ClientGoneError } from "./clientGone";

export function cookies(req: IncomingMessage): Map<string, string> {
  const result = new Map<string, string>();
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0) result.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return result;
}

/** Bad input a client sent: answered with its status and message, never a stack. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "RequestError";
  }
}

export class BodyError extends RequestError {
  constructor(message: string) {
    super(message, 413);
    this.name = "BodyError";
  }
}

/**
 * Reads a request body up to `limit` bytes. A body cut off (the client left, or the server's time
 * limit closed it) is nobody's to answer.
 */
export async function readBody(req: IncomingMessage, limit = 16 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new BodyError("request body too large");
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof BodyError || !req.destroyed) throw error;
    throw new ClientGoneError();
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** The request target as a URL; a target that is not a plain path (`//x`, `http://[::1`) is a 400. */
export function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? "/";
  if (!target.startsWith("/") || target.startsWith("//") || target.includes("\\"))
    throw new RequestError("request target must be a path", 400);
  try {
    return new URL(target, "http://sandbox.local");
  } catch {
    throw new RequestError("request target must be a path", 400);
  }
}

/** Form fields of a posted body, bounded. */
export async function readForm(req: IncomingMessage, limit?: number): Promise<URLSearchParams> {
  return new URLSearchParams(await readBody(req, limit));
}
