import { describe, expect, it } from "vitest";
import { Rentals } from "../../server/sandbox/rentals";
import { seedSites } from "../../server/sandbox/siteSeed";
import { rentalCost } from "../core/rentalCost";
import { siteTerms, termsRates } from "./siteTerms";

const full = {
  currency: "HKD",
  unitPrice: 3,
  unitMinutes: 30,
  freeMinutes: 10,
  dailyCap: 20,
  capPeriod: "calendar",
  utcOffsetMinutes: 480,
  deposit: 99,
  buyOutHours: 72,
  buyOutFee: 99,
};

describe("siteTerms", () => {
  it("reads every stated member", () => {
    expect(siteTerms({ terms: full })).toEqual(full);
  });

  it.each([
    ["no terms member", {}],
    ["terms that are not an object", { terms: "3 HKD" }],
    ["a list", { terms: [full] }],
  ])("gives no terms for %s", (_, record) => {
    expect(siteTerms(record)).toBeUndefined();
  });

  it.each([
    ["currency", "hkd"],
    ["currency", "HK$"],
    ["unitPrice", -1],
    ["unitPrice", "3"],
    ["unitMinutes", 0],
    ["freeMinutes", Number.NaN],
    ["dailyCap", null],
    ["capPeriod", "weekly"],
    ["utcOffsetMinutes", 2000],
    ["deposit", {}],
    ["buyOutHours", 0],
    ["buyOutFee", Number.POSITIVE_INFINITY],
  ])("reads a malformed %s (%s) as not stated and keeps the rest", (member, value) => {
    const terms = siteTerms({ terms: { ...full, [member]: value } });
    expect(terms).toEqual({ ...full, [member]: undefined });
  });

  it("works out no cost without a price, its unit or the currency", () => {
    for (const member of ["unitPrice", "unitMinutes", "currency"]) {
      const terms = siteTerms({ terms: { ...full, [member]: undefined } });
      expect(terms && termsRates(terms)).toBeUndefined();
    }
  });
});

describe("the calculator and the sandbox's charge", () => {
  const HOUR = 3_600_000;
  const sites = seedSites(1);
  const stating = sites.filter((s) => s.terms?.dailyCap !== undefined);
  const start = Date.UTC(2026, 11, 21, 14, 37);

  it("the sandbox's sites differ in their terms, and some state none or only some", () => {
    expect(new Set(stating.map((s) => `${s.terms?.unitPrice}/${s.terms?.unitMinutes}`)).size).toBeGreaterThan(
      5,
    );
    expect(new Set(stating.map((s) => s.terms?.capPeriod))).toEqual(new Set(["rolling", "calendar"]));
    expect(sites.some((s) => s.terms === undefined)).toBe(true);
    expect(sites.some((s) => s.terms && s.terms.dailyCap === undefined)).toBe(true);
  });

  // Across the free minutes, a day's cap, the next day and the buy-out point.
  it.each([0.1, 1, 3, 9, 23.9, 24.5, 30, 47, 71.9, 72, 119.9, 120, 167.9, 168, 400])(
    "agree for %s hours",
    (hours) => {
      const rentals = new Rentals();
      for (const site of stating.slice(0, 40)) {
        const rental = rentals.start(1, site.cabinetId, site.name, site.terms, start);
        const terms = siteTerms(JSON.parse(JSON.stringify(site)));
        const rates = terms && termsRates(terms);
        if (!rates) throw new Error(`site ${site.id} states no price`);
        const end = start + hours * HOUR;
        expect(rentals.charge(rental, end)).toBe(rentalCost(rates, start, end));
      }
    },
  );
});
