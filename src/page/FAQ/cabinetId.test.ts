/*
 * Table test of cabinetIdOf: each scanned text is paired with the id expected from it.
 */
import { describe, expect, it } from "vitest";
import { cabinetIdOf } from "./cabinetId";

describe("cabinetIdOf", () => {
  // In "?x=1?id=9" the second question mark belongs to the value of x, so no id is found.
  it.each([
    ["https://host.test/app/r/scan.html?id=10000602", "10000602"],
    ["https://host.test/s?a=1&id=7&b=2", "7"],
    ["https://host.test/s?id=1&id=2&id=3", "3"],
    ["https://host.test/s?id=box+12", "box 12"],
    ["https://host.test/s?id=%41%2B", "%41%2B"],
    ["https://host.test/s?id=a=b", "a=b"],
    ["https://host.test/s?x=1?id=9", "null"],
    ["https://host.test/s?id", ""],
    ["https://host.test/s?ID=4&uid=5", "null"],
    ["10000602", "null"],
    ["", "null"],
  ])("reads %j as %j", (scanned, id) => {
    expect(cabinetIdOf(scanned)).toBe(id);
  });
});
