/*
 * Turns loosely typed record members into a place, then that place into the card's short text.
 * Blank or wrongly typed members count as not stated, and a record with none of them gives no
 * place at all.
 */
import { describe, expect, it } from "vitest";
import { floorAndUnit, sitePlace } from "./sitePlace";

describe("where in its building a site is", () => {
  it.each([
    ["nothing stated", {}, undefined, undefined],
    [
      "blanks and other kinds",
      { floor: "  ", unit: 12, accessNote: null, limitedAccess: "maybe" },
      undefined,
      undefined,
    ],
    [
      "floor and unit",
      { floor: " 2/F ", unit: "Shop  215" },
      { floor: "2/F", unit: "Shop 215" },
      "2/F · Shop 215",
    ],
    ["a unit alone", { unit: "G12" }, { unit: "G12" }, "G12"],
    [
      "a note and a ticket",
      { accessNote: "Past the gates", limitedAccess: "ticket" },
      { accessNote: "Past the gates", limitedAccess: "ticket" },
      undefined,
    ],
    ["a plain yes", { limitedAccess: true }, { limitedAccess: "other" }, undefined],
  ])("%s", (_, record, place, short) => {
    const read = sitePlace(record);
    // The place carries all four keys, undefined where nothing is stated, so those are filtered
    // out to compare stated members only. An undefined place passes through `&&` unchanged.
    expect(read && Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(
      place,
    );
    expect(floorAndUnit(read)).toBe(short);
  });

  it("keeps a long note to 300 characters", () => {
    expect(sitePlace({ accessNote: "x".repeat(1000) })?.accessNote).toHaveLength(300);
  });
});
