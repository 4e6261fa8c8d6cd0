import type { MessageKey } from "../language/MessageKey";
import { Platform } from "../platform/Platform";
import { HttpStatusError } from "./HttpUtils";
import { ReplyError } from "./ReplyError";

/** Why a request to the operator's server came to nothing, as the user is told it. */
export type RequestFailure = "offline" | "timeout" | "unreachable" | "server" | "reply";

/** The sentence for each failure, in the user's language; never the browser's own error text. */
export const FAILURE_TEXT: Readonly<Record<RequestFailure, MessageKey>> = {
  offline: "failure_offline",
  timeout: "failure_timeout",
  unreachable: "failure_unreachable",
  server: "failure_server",
  reply: "failure_reply",
};

/**
 * Reads a failed request's error. Offline is only what the browser says: a request cut or
 * refused while it believes it is online is the server out of reach, and a stall a time-out.
 */
export function requestFailureOf(error: unknown): RequestFailure {
  if (!Platform.lifecycle.online) return "offline";
  if (error instanceof HttpStatusError) return "server";
  if (error instanceof SyntaxError || error instanceof ReplyError) return "reply";
  if (error instanceof Error && error.name === "TimeoutError") return "timeout";
  return "unreachable";
}

/** The same for a hidden page load, which reports the browser's error code instead of an error. */
export function pageLoadFailureOf(code: string): RequestFailure {
  if (!Platform.lifecycle.online) return "offline";
  return code === "net::ERR_TIMED_OUT" ? "timeout" : "unreachable";
}
