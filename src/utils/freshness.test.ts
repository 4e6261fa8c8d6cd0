/*
 * Checks the age text and its redraw interval on both sides of the limits where they change.
 */
import { describe, expect, it } from "vitest";
import { freshnessOf, freshnessTick } from "./freshness";

describe("how fresh the sites are", () => {
  // Amounts are rounded down: 20_400 ms gives 20 seconds and 3_599_000 ms gives 59 minutes. Hours
  // do not roll over into days, so 26 stays 26.
  it.each([
    [0, "sites_updated_now", 0],
    [9_999, "sites_updated_now", 0],
    [10_000, "sites_updated_seconds", 10],
    [20_400, "sites_updated_seconds", 20],
    [59_999, "sites_updated_seconds", 59],
    [60_000, "sites_updated_minutes", 1],
    [3_599_000, "sites_updated_minutes", 59],
    [3_600_000, "sites_updated_hours", 1],
    [26 * 3_600_000, "sites_updated_hours", 26],
    // A clock set back, or no sensible age: as fresh as it gets, never a negative age.
    [-5_000, "sites_updated_now", 0],
    [Number.NaN, "sites_updated_now", 0],
  ])("%s ms reads %s with %s", (age, key, amount) => {
    expect(freshnessOf(age)).toEqual({ key, amount });
  });

  it.each([
    [0, 1000],
    [59_999, 1000],
    [60_000, 30_000],
  ])("at %s ms is redrawn every %s ms", (age, tick) => {
    expect(freshnessTick(age)).toBe(tick);
  });
});
