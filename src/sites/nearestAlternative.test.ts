/*
 * Checks which site `alternativesFor` names for borrowing and for returning, first by what the
 * selected site lacks, then by ties and unusable records in the list.
 */
import { describe, expect, it } from "vitest";
import { alternativesFor } from "./nearestAlternative";
import type { SiteRecord } from "./SiteRecord";

/**
 * Serves both ways unless told otherwise; `extra` is spread last, so a row overrides just the flag
 * it is about.
 */
const site = (id: number, distance: number | undefined, extra: Partial<SiteRecord> = {}): SiteRecord => ({
  id,
  open: true,
  borrow: true,
  empty: true,
  _distance: distance,
  ...extra,
});

const ids = (found: ReturnType<typeof alternativesFor>) => [found.lend?.site.id, found.return?.site.id];

describe("the nearest site that can serve where the selected one cannot", () => {
  // For borrowing, 10, 12 and 14 qualify and 12 wins at 200 m. For returning, 10, 11 and 14
  // qualify and 11 wins at 150 m. Site 13 is nearest at 90 m but closed, so it never wins.
  const around = [
    site(10, 400),
    site(11, 150, { borrow: false }),
    site(12, 200, { empty: false }),
    site(13, 90, { open: false }),
    site(14, 600),
  ];
  it.each([
    ["full (no free slot): where to return", site(1, 0, { empty: false }), [undefined, 11]],
    ["empty (nothing to borrow): where to borrow", site(1, 0, { borrow: false }), [12, undefined]],
    ["closed: both", site(1, 0, { open: false }), [12, 11]],
    ["serving both ways: none", site(1, 0), [undefined, undefined]],
  ])("%s", (_, selected, expected) => {
    expect(ids(alternativesFor(selected, around))).toEqual(expected);
  });

  // Equal distances are listed in several orders because the search keeps a running best: the
  // lower id must win whether it comes before or after its rival. A record without a usable id
  // counts as infinity there.
  it.each([
    [
      "nobody in the list can lend",
      [site(2, 50, { borrow: false }), site(3, 60, { open: false })],
      [undefined],
    ],
    ["a tie goes to the lower id", [site(9, 300), site(4, 300), site(7, 301)], [4]],
    ["a tie goes to the lower id, listed first", [site(4, 300), site(9, 300), site(7, 301)], [4]],
    ["a tie of three goes to the lower id, listed between", [site(9, 300), site(4, 300), site(6, 300)], [4]],
    ["the selected site itself is never named", [site(1, 10), site(5, 20)], [5]],
    [
      "a site without a distance is passed over",
      [site(2, undefined), site(3, Number.NaN), site(6, 900)],
      [6],
    ],
    ["a record without an id loses a tie", [{ ...site(0, 100), id: "x" }, site(8, 100)], [8]],
    ["a record without an id loses a tie, listed last", [site(8, 100), { ...site(0, 100), id: "x" }], [8]],
  ])("%s", (_, list, [lend]) => {
    // With nothing to borrow but room to return, just the `lend` search runs.
    const selected = site(1, 0, { borrow: false });
    expect(alternativesFor(selected, list).lend?.site.id).toBe(lend);
  });

  it("gives the distance the cards show", () => {
    expect(alternativesFor(site(1, 0, { empty: false }), around).return?.distance).toBe(150);
  });
});
