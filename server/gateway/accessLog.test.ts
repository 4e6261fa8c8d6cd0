/*
 * Compares the access line and its time stamp with exact text, using hand-made request and
 * response objects and a fixed date, so no server or clock is involved.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { accessLine, nginxTime } from "./accessLog";

/**
 * Months count from 0, so 11 is December; the single-digit day, hour, minute and second show the
 * padding with zeros.
 */
const when = new Date(Date.UTC(2026, 11, 1, 7, 5, 9));

/** `remote` null: a Unix socket's peer, which has no address. */
function line(url: string, status: number | undefined, remote: string | null = "203.0.113.9") {
  const socket = { remoteAddress: remote ?? undefined };
  const req = { url, method: "POST", httpVersion: "1.1", socket } as unknown as IncomingMessage;
  // An undefined status means headers never sent. `statusCode` still says 200 then, so a 499 can
  // only come from `headersSent`.
  const res = { headersSent: status !== undefined, statusCode: status ?? 200 } as unknown as ServerResponse;
  return accessLine(req, res, 0.0123, () => remote ?? "", when);
}

describe("the gateway's access line", () => {
  it("reads as nginx's time, request, status and seconds", () => {
    expect(nginxTime(when)).toBe("01/Dec/2026:07:05:09 +0000");
    expect(line("/userdb/query", 200)).toBe(
      '203.0.113.9 - - [01/Dec/2026:07:05:09 +0000] "POST /userdb/query HTTP/1.1" 200 0.012',
    );
  });

  it.each([
    ["a query's values", "/userdb/query?email=a@b.c&token=secret", '"POST /userdb/query HTTP/1.1"'],
    ["quotes and backslashes", '/a"b\\c', '"POST /a\\x22b\\x5Cc HTTP/1.1"'],
    ["bytes past ASCII", "/caf\u00e9", '"POST /caf\\xC3\\xA9 HTTP/1.1"'],
    ["a line break", "/a\nb", '"POST /a\\x0Ab HTTP/1.1"'],
  ])("drops or escapes %s", (_, url, request) => {
    const written = line(url, 200);
    expect(written).toContain(request);
    expect(written).not.toContain("secret");
    expect(written.split("\n")).toHaveLength(1);
  });

  it("writes 499 for a client that left unanswered, and unix: for a socket's peer", () => {
    expect(line("/userdb/query", undefined)).toContain('" 499 ');
    expect(line("/healthz", 200, null)).toMatch(/^unix: - - /);
  });

  it("cuts a very long path", () => {
    // The path is cut to 200 characters plus three dots; letters need no escaping, so the line
    // stays well below 400.
    expect(line(`/${"a".repeat(5000)}`, 404).length).toBeLessThan(400);
  });
});
