/*
 * Gives the readers wrongly typed, null, absent and correct members, and holds them to one rule: a
 * value counts only when it has the expected type.
 */
import { describe, expect, it } from "vitest";
import type { SiteRecord } from "./SiteRecord";
import { distanceOf, isOpen, siteId, siteName, sitePosition } from "./siteReaders";

describe("site readers", () => {
  // What a server's slip looks like: the member there, but as text, null or a list.
  it.each<[string, SiteRecord]>([
    ["texts", { id: "7", name: 7, open: "true", lat: "22.3", lng: "114.1", _distance: "120" }],
    ["nulls", { id: null, name: null, open: null, lat: null, lng: 114.1, _distance: null }],
    ["absent members", {}],
  ])("read %s as nothing, never as a value", (_, site) => {
    expect(siteId(site)).toBeUndefined();
    expect(siteName(site)).toBeUndefined();
    expect(isOpen(site)).toBe(false);
    // In the row of nulls `lng` is a proper 114.1, yet one unusable half is enough to leave the
    // site without a position.
    expect(sitePosition(site)).toBeUndefined();
    // Text, null and absence all fall back to 0 here.
    expect(distanceOf(site)).toBe(0);
  });

  it("read well-typed members as they are", () => {
    const site: SiteRecord = { id: 7, name: "Pier 3", open: true, lat: 22.3, lng: 114.1, _distance: 120 };
    expect([siteId(site), siteName(site), isOpen(site), sitePosition(site), distanceOf(site)]).toEqual([
      7,
      "Pier 3",
      true,
      [22.3, 114.1],
      120,
    ]);
  });
});
