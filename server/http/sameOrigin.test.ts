/*
 * Feeds header sets to the origin check, with a bare object in place of a request and one fixed
 * origin to compare against.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { isSameOrigin } from "./sameOrigin";

const ORIGIN = "http://127.0.0.1:8080";
const withHeaders = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe("isSameOrigin", () => {
  it.each<[string, Record<string, string>, boolean]>([
    ["a browser's request from this origin", { "sec-fetch-site": "same-origin", origin: ORIGIN }, true],
    ["a browser that sends only Sec-Fetch-Site", { "sec-fetch-site": "same-origin" }, true],
    ["an older browser naming this origin", { origin: ORIGIN }, true],
    ["a page of another site", { "sec-fetch-site": "cross-site", origin: ORIGIN }, false],
    ["a page of a sibling site", { "sec-fetch-site": "same-site" }, false],
    ["a typed address or bookmark", { "sec-fetch-site": "none" }, false],
    ["another origin", { origin: "http://evil.test" }, false],
    ["no header at all", {}, false],
  ])("%s: %s", (_, headers, same) => {
    // Sec-Fetch-Site decides alone when present: the cross-site row is refused although its Origin
    // matches. Origin is compared only when that header is absent, and with neither the answer is
    // false.
    expect(isSameOrigin(withHeaders(headers), ORIGIN)).toBe(same);
  });
});
