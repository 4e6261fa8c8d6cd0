import { ReplyError } from "../utils/ReplyError";
import { isRecord } from "./SiteRecord";

/** The object every server API answers with: `code` 200 is success, `data` the payload. */
export interface ReplyEnvelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

export function isEnvelope(value: unknown): value is ReplyEnvelope {
  return isRecord(value);
}

/**
 * The payload of a reply read only for its `data`: `code` and `msg` are not looked at, so a
 * server that says success with another code still delivers.
 */
export function payloadOf(reply: unknown): unknown {
  if (!isEnvelope(reply)) throw new ReplyError("reply is not a JSON object");
  return reply.data;
}
