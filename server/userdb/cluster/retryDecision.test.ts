import { describe, expect, it } from "vitest";
import { StoreTimeoutError } from "../UserStore";
import { failureCode, failureVerdict } from "./retryDecision";

describe("what a failed statement on one node allows", () => {
  it.each([
    // Nothing was sent without a connection: both kinds go to another node.
    ["ECONNREFUSED", "write", "connect", { nodeFailed: true, retry: true }],
    ["ECONNREFUSED", "read", "connect", { nodeFailed: true, retry: true }],
    ["ETIMEDOUT", "write", "connect", { nodeFailed: true, retry: true }],
    ["PROTOCOL_CONNECTION_LOST", "write", "connect", { nodeFailed: true, retry: true }],
    // A wrong password is the same on every node: no node is to blame, nothing to gain elsewhere.
    ["ER_ACCESS_DENIED_ERROR", "read", "connect", { nodeFailed: false, retry: false }],
    // A read whose node died or froze is sent once more.
    ["PROTOCOL_CONNECTION_LOST", "read", "sent", { nodeFailed: true, retry: true }],
    ["ECONNRESET", "read", "sent", { nodeFailed: true, retry: true }],
    ["STORE_TIMEOUT", "read", "sent", { nodeFailed: true, retry: true }],
    // A write whose connection was lost after sending may have committed: never sent again.
    ["PROTOCOL_CONNECTION_LOST", "write", "sent", { nodeFailed: true, retry: false }],
    ["ECONNRESET", "write", "sent", { nodeFailed: true, retry: false }],
    ["EPIPE", "write", "sent", { nodeFailed: true, retry: false }],
    ["STORE_TIMEOUT", "write", "sent", { nodeFailed: true, retry: false }],
    ["ER_SERVER_SHUTDOWN", "write", "sent", { nodeFailed: true, retry: false }],
    // The connection was known closed before the statement could be written.
    ["CLOSED_BEFORE_SENDING", "write", "sent", { nodeFailed: true, retry: true }],
    // Proven not committed: a certification conflict, or a node not ready to run anything.
    ["ER_LOCK_DEADLOCK", "write", "sent", { nodeFailed: false, retry: true }],
    ["ER_UNKNOWN_COM_ERROR", "write", "sent", { nodeFailed: true, retry: true }],
    ["ER_UNKNOWN_COM_ERROR", "read", "sent", { nodeFailed: true, retry: true }],
    // The statement's own fault is the same anywhere.
    ["ER_DATA_TOO_LONG", "write", "sent", { nodeFailed: false, retry: false }],
    ["ER_PARSE_ERROR", "read", "sent", { nodeFailed: false, retry: false }],
    [undefined, "read", "sent", { nodeFailed: false, retry: false }],
  ] as const)("%s on a %s (%s)", (code, kind, phase, verdict) => {
    expect(failureVerdict(code, kind, phase)).toEqual(verdict);
  });

  it("knows the store's own time limit and mysql2's codes, and nothing else", () => {
    expect(failureCode(new StoreTimeoutError("late"))).toBe("STORE_TIMEOUT");
    expect(failureCode(Object.assign(new Error("lost"), { code: "PROTOCOL_CONNECTION_LOST" }))).toBe(
      "PROTOCOL_CONNECTION_LOST",
    );
    expect(failureCode(Object.assign(new Error("odd"), { code: 1213 }))).toBeUndefined();
    expect(failureCode("ECONNRESET")).toBeUndefined();
    expect(failureCode(new Error("Can't add new command when connection is in closed state"))).toBe(
      "CLOSED_BEFORE_SENDING",
    );
  });
});
