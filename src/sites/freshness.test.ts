/*
 * Checks the wording of an age and its redraw interval on both sides of their limits. Ages are
 * rounded down, so 59,999 ms is still 59 seconds and redraws every second, while 60,000 ms is one
 * minute.
 */
import { describe, expect, it } from "vitest";
import { freshnessOf, freshnessTick } from "./freshness";

describe("how fresh the sites are", () => {
  const now = { kind: "now" };
  const ago = (amount: number, unit: string) => ({ kind: "ago", amount, unit });
  // Hours are the largest unit, so 26 hours stay hours and do not become a day.
  it.each([
    [0, now],
    [9_999, now],
    [10_000, ago(10, "second")],
    [20_400, ago(20, "second")],
    [59_999, ago(59, "second")],
    [60_000, ago(1, "minute")],
    [3_599_000, ago(59, "minute")],
    [3_600_000, ago(1, "hour")],
    [26 * 3_600_000, ago(26, "hour")],
    // A clock set back, or no sensible age: as fresh as it gets, never a negative age.
    [-5_000, now],
    [Number.NaN, now],
  ])("%s ms reads %o", (age, freshness) => {
    expect(freshnessOf(age)).toEqual(freshness);
  });

  it.each([
    [0, 1000],
    [59_999, 1000],
    [60_000, 30_000],
  ])("at %s ms is redrawn every %s ms", (age, tick) => {
    expect(freshnessTick(age)).toBe(tick);
  });
});
