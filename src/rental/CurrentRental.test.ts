/*
 * Feeds replies to currentRentalOf and checks its three outcomes: no rental, an error, or a rental
 * without its unreadable members. The error rows each spoil one thing, so the message shows which
 * check stopped the reply.
 */
import { describe, expect, it } from "vitest";
import { currentRentalOf } from "./CurrentRental";

/**
 * Holds just the three required members; a case spreads it and overrides what it tests.
 */
const base = { id: 7, startTime: 1_766_300_000_000, state: "renting" };

describe("the rental of a reply", () => {
  it.each([
    ["no data", { code: 200 }],
    ["null data", { code: 200, data: null }],
  ])("is none for %s", (_, reply) => {
    expect(currentRentalOf(reply)).toBeUndefined();
  });

  it.each([
    ["a reply that is no object", "[]", /not a JSON object/],
    ["data that is no object", { data: [base] }, /not an object/],
    ["no id", { data: { ...base, id: "7" } }, /no id/],
    ["no start time", { data: { ...base, startTime: "today" } }, /no start time/],
    ["a state not known", { data: { ...base, state: "lost" } }, /state is not known/],
  ])("is an error for %s", (_, reply, message) => {
    expect(() => currentRentalOf(reply)).toThrow(message);
  });

  it("leaves out members it cannot read, and keeps a return's time only once returned", () => {
    const read = currentRentalOf({
      data: {
        ...base,
        cabinetId: 10000507,
        siteId: -3,
        siteName: "  Star Ferry  ",
        terms: { currency: "HKD", unitPrice: 3, unitMinutes: "30" },
        returnTime: 1_766_300_600_000,
        cost: -1,
      },
    });
    // The numeric cabinet id becomes a string, the name is trimmed, and -3 and -1 fall below what
    // a site id and a cost may be.
    expect(read).toMatchObject({
      cabinetId: "10000507",
      siteId: undefined,
      siteName: "Star Ferry",
      cost: undefined,
    });
    // The time itself is valid; it is dropped because the state is still "renting".
    expect(read?.returnTime).toBeUndefined();
    expect(read?.terms).toMatchObject({ currency: "HKD", unitPrice: 3, unitMinutes: undefined });
  });
});
