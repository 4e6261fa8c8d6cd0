/*
 * Feeds hand-made site lists to `returnTrouble` and squeezes each result into one short string, so
 * the site at hand, the reason and the order of the alternatives are compared together.
 */
import { describe, expect, it } from "vitest";
import { returnTrouble } from "./returnTrouble";

const site = (id: number, distance: number, open: boolean, empty: number) => ({
  id,
  name: `Site ${id}`,
  // Measured from the rider, as the home map sets it on the list in hand.
  _distance: distance,
  open,
  depotEmpty: empty,
  empty: empty > 0,
});

describe("a site that cannot take a return", () => {
  // In the full-site row, site 1 at 60 m is the trouble. Sorted by distance the rest run 3, 4, 2,
  // 5, 9; site 3 is shut, and the cap of three cuts off 9.
  it.each([
    ["the rider at an open site with room", [site(1, 40, true, 3), site(2, 300, true, 3)], undefined],
    ["a full site beyond 100 m", [site(1, 120, true, 0), site(2, 300, true, 3)], undefined],
    [
      "a full site at hand: the three nearest that can take it, nearest first",
      [
        site(9, 900, true, 2),
        site(1, 60, true, 0),
        site(2, 300, true, 1),
        site(3, 200, false, 4),
        site(4, 250, true, 5),
        site(5, 400, true, 1),
      ],
      "1 full: 4 2 5",
    ],
    [
      "a shut one, nearer than a full one",
      [site(1, 90, true, 0), site(2, 30, false, 3), site(3, 500, true, 2)],
      "2 shut: 3",
    ],
  ])("%s", (_, sites, expected) => {
    const trouble = returnTrouble(sites);
    const text =
      trouble && `${trouble.site.id} ${trouble.reason}: ${trouble.options.map((o) => o.site.id).join(" ")}`;
    expect(text).toBe(expected);
  });
});
