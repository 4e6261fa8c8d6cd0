import type mysql from "mysql2/promise";
import { type StoreStats, StoreTimeoutError } from "./UserStore";

/** The callback pool under mysql2's promise pool: its queues are the only count of what it holds. */
interface CorePool {
  _allConnections?: { length: number };
  _freeConnections?: { length: number };
  _connectionQueue?: { length: number };
}

/** Errors that say the node, not the statement, failed: the connection could not be made or was lost. */
const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EPIPE",
  "PROTOCOL_CONNECTION_LOST",
  "PROTOCOL_SEQUENCE_TIMEOUT",
  "ER_CON_COUNT_ERROR",
]);

export function isNodeFailure(error: unknown): boolean {
  if (error instanceof StoreTimeoutError) return true;
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === "string" && CONNECTION_CODES.has(code);
}

/** A single host's pool as the gateway's metrics read it. */
export function mysqlPoolStats(pool: mysql.Pool, node: string, failures: number): StoreStats {
  // The promise pool keeps its callback pool as `pool`; the figures are its queues' lengths.
  const core = (pool as unknown as { pool?: CorePool }).pool ?? {};
  const all = core._allConnections?.length ?? 0;
  const free = core._freeConnections?.length ?? 0;
  return {
    inUse: Math.max(0, all - free),
    waiting: core._connectionQueue?.length ?? 0,
    nodeFailures: { [node]: failures },
  };
}
