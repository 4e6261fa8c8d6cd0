/*
 * Checks when a rental next becomes dearer and which warning the rider gets for it. The first
 * table asks for the next cap rollover, the middle test ties that moment to what rentalCost
 * charges, and the last table covers the choice between rollover and buy-out. Times are offsets
 * from one fixed start.
 */
import { describe, expect, it } from "vitest";
import { type RentalRates, rentalCost } from "./rentalCost";
import { nextCapRollover, rentalWarning } from "./rentalMoments";

const MIN = 60_000;
const HOUR = 60 * MIN;
// 22:00 in a zone 8 hours east of UTC: two hours before its midnight.
const START = Date.UTC(2026, 11, 21, 14, 0);

/**
 * With no free minutes a unit opens exactly at the 24 h rollover. With 10 free minutes the next
 * unit would open at minute 1450, and the agreement test below would still see 20 a minute after
 * the rollover.
 */
const rates: RentalRates = {
  unitPrice: 3,
  unitMinutes: 30,
  freeMinutes: 0,
  dailyCap: 20,
  capPeriod: "rolling",
  utcOffsetMinutes: 480,
  buyOutHours: 72,
  buyOutFee: 99,
};

describe("the moments a rental costs more", () => {
  it.each([
    ["rolling: a day after the start", rates, 5 * HOUR, START + 24 * HOUR],
    ["rolling: the one after a day has passed", rates, 25 * HOUR, START + 48 * HOUR],
    [
      "calendar: the site's next midnight",
      { ...rates, capPeriod: "calendar" as const },
      HOUR,
      START + 2 * HOUR,
    ],
    [
      "calendar: then every midnight",
      { ...rates, capPeriod: "calendar" as const },
      3 * HOUR,
      START + 26 * HOUR,
    ],
    ["no cap, no rollover", { ...rates, dailyCap: undefined }, HOUR, undefined],
  ])("%s", (_, terms, into, expected) => {
    expect(nextCapRollover(terms, START, START + into)).toBe(expected);
  });

  it("agrees with the charge: the minute after a rollover begins a new capped day", () => {
    // The fallback only satisfies the type: a missing rollover would give a charge of 0 and fail
    // the next line.
    const rollover = nextCapRollover(rates, START, START + 5 * HOUR) ?? 0;
    expect(rentalCost(rates, START, rollover)).toBe(20);
    expect(rentalCost(rates, START, rollover + MIN)).toBe(23);
  });

  it.each([
    ["more than two hours before the rollover: none", rates, 21 * HOUR, undefined],
    ["two hours before it: the cap, as the most the new day costs", rates, 22 * HOUR, "capRollover 24 20"],
    ["two hours before the buy-out: its fee", rates, 70 * HOUR, "buyOut 72 99"],
    // With a buy-out at 48 h, the rollover at 48 h never comes: the fee replaces the rent.
    ["a rollover at the buy-out gives way to it", { ...rates, buyOutHours: 48 }, 47 * HOUR, "buyOut 48 99"],
    ["after the buy-out: nothing more to warn of", rates, 73 * HOUR, undefined],
    [
      "no cap and no buy-out: none",
      { ...rates, dailyCap: undefined, buyOutHours: undefined },
      23 * HOUR,
      undefined,
    ],
  ])("%s", (_, terms, into, expected) => {
    const warning = rentalWarning(terms, START, START + into);
    // Turns the moment into hours from the start, so 22 h into the rental reads "capRollover 24
    // 20". No warning stays undefined instead of becoming text.
    const text = warning && `${warning.kind} ${(warning.at - START) / HOUR} ${warning.cost}`;
    expect(text).toBe(expected);
  });
});
