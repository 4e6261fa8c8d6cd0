/*
 * Checks that `byPrice` compares prices per hour and not as stated: 3 for 30 minutes counts as 6,
 * so it sorts after 4 for 60.
 */
import { describe, expect, it } from "vitest";
import { byPrice } from "./priceOrder";
import type { SiteRecord } from "./SiteRecord";

const site = (id: number, terms?: unknown): SiteRecord => ({ id, terms });
const ids = (sites: SiteRecord[]) => sites.map((s) => s.id);

describe("byPrice", () => {
  it("orders by the price brought to an hour, ties kept in the list's distance order, unpriced last", () => {
    // Sites 1 and 4 both count as infinitely dear, so they keep their listed order at the end.
    const nearestFirst = [
      site(1),
      site(2, { unitPrice: 4, unitMinutes: 60 }),
      site(3, { unitPrice: 3, unitMinutes: 30 }),
      site(4, { unitPrice: "cheap", unitMinutes: 30 }),
      site(5, { unitPrice: 2, unitMinutes: 30 }),
      site(6, { unitPrice: 1.5, unitMinutes: 15 }),
    ];
    // Per hour: 2 -> 4, 3 -> 6, 5 -> 4, 6 -> 6; 1 and 4 state no price.
    expect(ids(byPrice(nearestFirst, (s) => s))).toEqual([2, 5, 3, 6, 1, 4]);
  });
});
