/*
 * Checks how a Cookie header is split into names and values, with a bare object standing in for
 * the request.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { cookies } from "./request";

const withCookie = (cookie: string | undefined) => ({ headers: { cookie } }) as unknown as IncomingMessage;

describe("cookies", () => {
  it.each<[string, string | undefined, [string, string][]]>([
    ["one cookie", "sandbox_session=abc", [["sandbox_session", "abc"]]],
    [
      "the session after the client's own cookie",
      "app_ua=x; sandbox_session=abc",
      [
        ["app_ua", "x"],
        ["sandbox_session", "abc"],
      ],
    ],
    ["a value holding '='", "t=a=b", [["t", "a=b"]]],
    [
      "blanks around names and values",
      " a = 1 ;b=2 ",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    ["a piece without a name", "=x; a=1; junk", [["a", "1"]]],
    ["no header", undefined, []],
  ])("reads %s", (_, header, expected) => {
    // Spreading the Map compares the order of entries too. The cut is at the first "=", so "t=a=b"
    // keeps "a=b"; "=x" has it at index 0 and "junk" has none, so both are dropped.
    expect([...cookies(withCookie(header))]).toEqual(expected);
  });
});
