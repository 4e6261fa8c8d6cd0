import { isRecord } from "./siteRecords";

/** The object every server API answers with: `code` 200 is success, `data` the payload. */
export interface ReplyEnvelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

export class ReplyError extends Error {
  override name = "ReplyError";
}

export function isEnvelope(value: unknown): value is ReplyEnvelope {
  return isRecord(value);
}

/** Only the number 200 is success: the text "200" and every other value are failures. */
export function isSuccess(envelope: ReplyEnvelope): boolean {
  return envelope.code === 200;
}

/**
 * The payload of a reply read only for its `data`: an envelope with no `code` is taken as it
 * stands, one whose `code` says failure is refused, so its payload never replaces good data.
 */
export function payloadOf(reply: unknown): unknown {
  if (!isEnvelope(reply)) throw new ReplyError("reply is not a JSON object");
  if ("code" in reply && !isSuccess(reply)) throw new ReplyError(`reply code ${JSON.stringify(reply.code)}`);
  return reply.data;
}
