/*
 * Compares three ways of pricing the same rental: rentalCost directly, rentalStatus on a reply as
 * the client reads it, and the sandbox's own charge. Rentals come from seeded sites that state a
 * daily cap and run for lengths from minutes to many days. A second group repeats the comparison
 * with grace minutes granted. The figures must be equal, so a pricing change on one side alone
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { type Rental, Rentals, rentalReply } from "../../server/sandbox/rentals";
import { seedSites } from "../../server/sandbox/siteSeed";
import { rentalCost } from "../core/rentalCost";
import { siteTerms, termsRates } from "../sites/siteTerms";
import { currentRentalOf } from "./CurrentRental";
import { rentalStatus } from "./rentalStatus";

describe("the calculator, the rental bar and the sandbox's charge", () => {
  const HOUR = 3_600_000;
  const sites = seedSites(1);
  const stating = sites.filter((s) => s.terms?.dailyCap !== undefined);
  const start = Date.UTC(2026, 11, 21, 14, 37);

  it("the sandbox's sites differ in their terms, and some state none or only some", () => {
    // Price and minutes are joined into one string, such as "3/30", so the set counts distinct
    // pairs; with few of them the agreement below would prove little.
    expect(new Set(stating.map((s) => `${s.terms?.unitPrice}/${s.terms?.unitMinutes}`)).size).toBeGreaterThan(
      5,
    );
    expect(new Set(stating.map((s) => s.terms?.capPeriod))).toEqual(new Set(["rolling", "calendar"]));
    expect(sites.some((s) => s.terms === undefined)).toBe(true);
    expect(sites.some((s) => s.terms && s.terms.dailyCap === undefined)).toBe(true);
  });

  // Across the free minutes, a day's cap, the next day and the buy-out point.
  // What the client reads of a reply, as it comes over the wire.
  const told = (rental: Rental) => {
    // The trip through JSON drops undefined members, so the reader gets only what a real reply
    // could carry.
    const read = currentRentalOf(JSON.parse(JSON.stringify({ code: 200, data: rentalReply(rental) })));
    if (!read) throw new Error("no rental read");
    return read;
  };

  // Pairs such as 71.9 and 72 stand just before and exactly on a whole number of days, where an
  // off-by-one in day counting would show; 0.1 is six minutes.
  it.each([0.1, 1, 3, 9, 23.9, 24.5, 30, 47, 71.9, 72, 119.9, 120, 167.9, 168, 400])(
    "agree for %s hours: the cost so far, and what the return charged",
    (hours) => {
      const rentals = new Rentals();
      for (const site of stating.slice(0, 40)) {
        const rental = rentals.start(1, site, start);
        const terms = siteTerms(JSON.parse(JSON.stringify(site)));
        const rates = terms && termsRates(terms);
        if (!rates) throw new Error(`site ${site.id} states no price`);
        const end = start + hours * HOUR;
        const calculated = rentalCost(rates, start, end);
        const running = rentalStatus(told(rental), end);
        // The kind test narrows the union, and a wrong kind yields false, which fails against the
        // number.
        expect(running.kind === "renting" && running.cost?.amount).toBe(calculated);
        // Ended only after the running cost was read, since the reply built from this rental tells
        // its state at that moment.
        rentals.end(rental, site, end);
        expect(rentals.charge(rental, end)).toBe(calculated);
        // Asked an hour after the return, so a cost that went on running with `now` could not pass
        // unnoticed at every length.
        const returned = rentalStatus(told(rental), end + HOUR);
        expect(returned.kind === "returned" && returned.cost?.amount).toBe(calculated);
      }
    },
  );
});

describe("time given at a site that cannot take it back", () => {
  const HOUR = 3_600_000;
  const site = seedSites(1).find((s) => s.terms?.dailyCap !== undefined);
  if (!site) throw new Error("no site with a cap");
  const start = Date.UTC(2026, 11, 21, 14, 37);

  it("is given once per rental, not charged, and the bar's cost agrees with the charge", () => {
    const rentals = new Rentals();
    const rental = rentals.start(1, site, start);
    // The second grant gives 0, so the rental keeps 15 minutes and not 30.
    expect([rentals.grant(rental, 15), rentals.grant(rental, 15)]).toEqual([15, 0]);
    const end = start + 2 * HOUR;
    const read = currentRentalOf(JSON.parse(JSON.stringify({ data: rentalReply(rental) })));
    if (!read) throw new Error("no rental read");
    const rates = termsRates(siteTerms(JSON.parse(JSON.stringify(site))) ?? {});
    if (!rates) throw new Error("no rates");
    // Two hours less the 15 given leaves 105 minutes to charge, worked out here without grace to
    // compare with both sides.
    const shorter = rentalCost(rates, start, end - 15 * 60_000);
    const running = rentalStatus(read, end);
    expect(running.kind === "renting" && running.cost?.amount).toBe(shorter);
    expect(rentals.charge(rental, end)).toBe(shorter);
  });
});
