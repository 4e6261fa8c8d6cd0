/*
 * Holds the format of a site link from both ends: an id read out of a query, written into a fresh
 * address, and taken out again. A written address is fed back to the reader, so the two cannot
 * drift apart. The id check is held to the reader's own range, 1 to 999999999.
 */
import { describe, expect, it } from "vitest";
import { isLinkableSiteId, siteLinkAddress, siteLinkOf, withoutSiteLink } from "./siteLink";

describe("siteLinkOf", () => {
  // The query is decoded before the digits are tested, so `%31%32` reads as 12. A bare `+4`
  // decodes to a space and 4, and `%2B4` to "+4"; both fail. A repeated member is malformed even
  // when its values agree.
  it.each([
    ["", { kind: "none" }],
    ["?utm_source=poster", { kind: "none" }],
    ["?site=12", { kind: "site", id: 12 }],
    ["site=12", { kind: "site", id: 12 }],
    ["?utm_source=poster&site=7&x=1", { kind: "site", id: 7 }],
    ["?site=%31%32", { kind: "site", id: 12 }],
    ["?site=999999999", { kind: "site", id: 999999999 }],
    ["?site=", { kind: "malformed" }],
    ["?site", { kind: "malformed" }],
    ["?site=0", { kind: "malformed" }],
    ["?site=-3", { kind: "malformed" }],
    ["?site=012", { kind: "malformed" }],
    ["?site=1.5", { kind: "malformed" }],
    ["?site=1e3", { kind: "malformed" }],
    ["?site=+4", { kind: "malformed" }],
    ["?site=%2B4", { kind: "malformed" }],
    ["?site=%20%34", { kind: "malformed" }],
    ["?site=abc", { kind: "malformed" }],
    ["?site=1000000000", { kind: "malformed" }],
    ["?site=99999999999999999999999", { kind: "malformed" }],
    ["?site=%E0%A4", { kind: "malformed" }],
    ["?site=1&site=2", { kind: "malformed" }],
    ["?site=1&site=1", { kind: "malformed" }],
  ])("%j reads as %j", (query, expected) => {
    expect(siteLinkOf(query)).toEqual(expected);
  });
});

describe("siteLinkAddress", () => {
  // In the last row the old query and hash must go first, or `x=1` and `#top` would travel with
  // the new link.
  it.each([
    ["https://app.acme.example/", 12, "https://app.acme.example/?site=12"],
    ["http://127.0.0.1:8080/app/", 3, "http://127.0.0.1:8080/app/?site=3"],
    ["https://app.acme.example/?site=9&x=1#top", 4, "https://app.acme.example/?site=4"],
  ])("%s with site %i is %s", (app, id, link) => {
    const address = siteLinkAddress(app, id);
    expect(address).toBe(link);
    expect(siteLinkOf(new URL(address).search)).toEqual({ kind: "site", id });
  });
});

describe("withoutSiteLink", () => {
  it.each([
    ["?site=12", ""],
    ["?site=abc&utm_source=poster", "?utm_source=poster"],
    ["?a=1&site=1&site=2&b=2", "?a=1&b=2"],
    ["", ""],
  ])("%j becomes %j", (query, rest) => {
    expect(withoutSiteLink(query)).toBe(rest);
  });
});

describe("isLinkableSiteId", () => {
  // The check runs on the number's text: 1e21 prints as "1e+21" and NaN as "NaN", so neither
  // passes as digits.
  it.each([
    [1, true],
    [999999999, true],
    [0, false],
    [-1, false],
    [1.5, false],
    [1000000000, false],
    [Number.NaN, false],
    [1e21, false],
  ])("%d: %s", (id, linkable) => {
    expect(isLinkableSiteId(id)).toBe(linkable);
  });
});
