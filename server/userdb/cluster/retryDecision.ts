/**
 * What a failed statement on one database node allows. A read may go once to another node whenever
 * its node failed; a write only where the failure proves nothing was committed: no connection was
 * had, the cluster refused it at certification, or the node was not ready to run it. A connection
 * lost after a write was sent may have committed it, so such a write is answered as failed.
 */
export type StatementKind = "read" | "write";

/** Before a connection was had (nothing sent), or after the statement went out. */
export type FailurePhase = "connect" | "sent";

export interface FailureVerdict {
  /** The node is to be left alone for a while. */
  nodeFailed: boolean;
  /** The statement may be sent once more, to another node where there is one. */
  retry: boolean;
}

/** Codes of a connection that failed or was lost: the node, not the statement, is at fault. */
const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  "PROTOCOL_CONNECTION_LOST",
  "PROTOCOL_SEQUENCE_TIMEOUT",
  "ER_SERVER_SHUTDOWN",
  "ER_CONNECTION_KILLED",
  // No answer within the time limit: the node is frozen or far behind.
  "STORE_TIMEOUT",
]);

/** The cluster refused the write before committing it: a certification conflict. */
const NOT_COMMITTED_CODES = new Set(["ER_LOCK_DEADLOCK"]);

/** mysql2 refused to write the statement on a connection it already knew closed: nothing went out. */
export const NOT_SENT = "CLOSED_BEFORE_SENDING";

/** A node outside the primary component or still joining runs nothing ("WSREP has not yet prepared node"). */
const NODE_NOT_READY_CODES = new Set(["ER_UNKNOWN_COM_ERROR"]);

export function failureVerdict(
  code: string | undefined,
  kind: StatementKind,
  phase: FailurePhase,
): FailureVerdict {
  if (code === undefined) return { nodeFailed: false, retry: false };
  if (code === NOT_SENT) return { nodeFailed: true, retry: true };
  const connection = CONNECTION_CODES.has(code);
  const notReady = NODE_NOT_READY_CODES.has(code);
  const nodeFailed = connection || notReady;
  if (phase === "connect") return { nodeFailed, retry: nodeFailed };
  if (kind === "read") return { nodeFailed, retry: nodeFailed || NOT_COMMITTED_CODES.has(code) };
  return { nodeFailed, retry: notReady || NOT_COMMITTED_CODES.has(code) };
}

/** The code a failure is known by: mysql2's and the system's codes, the store's own time limit. */
export function failureCode(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  if (error.name === "StoreTimeoutError") return "STORE_TIMEOUT";
  if (/^Can't add new command when connection is in closed state$/.test(error.message)) return NOT_SENT;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : undefined;
}
