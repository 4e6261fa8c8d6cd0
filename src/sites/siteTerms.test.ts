/*
 * Reads a site's charges member by member, so one bad value is lost without taking the others with
 * it, then checks that rates need a price, its unit and a currency.
 */
import { describe, expect, it } from "vitest";
import { siteTerms, termsRates } from "./siteTerms";

/**
 * Each value here passes its own check, so a member missing from a result below is down to the one
 * a test replaced.
 */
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

  // Zero is refused for `unitMinutes` and `buyOutHours`, though the other amounts accept it. The
  // offset of 2000 is past the limit of 14 hours, 840 minutes.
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
