/*
 * Checks the rental charge against worked examples, each given as a duration from one fixed start
 * and an expected price. The rolling and calendar tables vary the length, cap or zone, while the
 * last two tests drop the limits and try a price in cents.
 */
import { describe, expect, it } from "vitest";
import { type RentalRates, rentalCost } from "./rentalCost";

const MIN = 60_000;
const HOUR = 60 * MIN;
// 2026-12-21 22:00 in a zone 8 hours east of UTC: two hours before its midnight.
const START = Date.UTC(2026, 11, 21, 14, 0);

const rates: RentalRates = {
  unitPrice: 3,
  unitMinutes: 30,
  freeMinutes: 10,
  dailyCap: 20,
  capPeriod: "rolling",
  utcOffsetMinutes: 480,
  buyOutHours: 72,
  buyOutFee: 99,
};

describe("rentalCost", () => {
  // Paid units open at minutes 10, 40, 70 and so on. At 24 h 21 min, 48 units began in the first
  // day and cost the cap of 20, and the one opened at minute 1450 adds 3.
  it.each([
    ["inside the free minutes", 10 * MIN, 0],
    ["a minute begun after them opens a unit", 10 * MIN + 1, 3],
    ["units are rounded up", 41 * MIN, 6],
    ["the cap stops the first day", 5 * HOUR, 20],
    ["a unit begun on the second rolling day counts again", 24 * HOUR + 21 * MIN, 23],
    ["two full days are two caps", 48 * HOUR, 40],
    ["a minute short of the buy-out", 72 * HOUR - MIN, 60],
    ["the buy-out replaces the rent", 72 * HOUR, 99],
    ["and stays the charge after it", 200 * HOUR, 99],
  ])("rolling day: %s", (_, duration, expected) => {
    expect(rentalCost(rates, START, START + duration)).toBe(expected);
  });

  it.each([
    // Four units begin before the local midnight (12), six after it (18, capped at 15).
    ["the day ends at the site's midnight", { dailyCap: 15 }, 5 * HOUR, 12 + 15],
    ["each calendar day has its own cap", { dailyCap: 10 }, 26 * HOUR + 30 * MIN, 10 + 10 + 3],
    ["in another zone the midnight is elsewhere", { dailyCap: 15, utcOffsetMinutes: 0 }, 5 * HOUR, 15],
  ])("calendar day: %s", (_, change, duration, expected) => {
    const calendar = { ...rates, capPeriod: "calendar" as const, ...change };
    expect(rentalCost(calendar, START, START + duration)).toBe(expected);
  });

  it("without a cap or buy-out every unit counts", () => {
    // The fee stays set, yet without its hours no buy-out applies: 100 hours make 200 units.
    const plain = { ...rates, dailyCap: undefined, buyOutHours: undefined };
    expect(rentalCost(plain, START, START + 100 * HOUR)).toBe(3 * Math.ceil((100 * 60 - 10) / 30));
  });

  it("keeps cents exact", () => {
    // Three units of 0.1 sum to 0.30000000000000004 in doubles, so this passes only because the
    // charge is rounded to cents.
    expect(rentalCost({ ...rates, unitPrice: 0.1, freeMinutes: 0 }, START, START + 90 * MIN)).toBe(0.3);
  });
});
