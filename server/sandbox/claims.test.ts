/*
 * Checks posted claims in two stages: claimInput reads the raw body, then Claims.take matches it
 * against a real rental. The second group builds everything afresh through setUp, whose clock
 * moves only when a test calls later. Claims has no timer, so a claim's state changes only when
 * take or of reads it, and the tests advance the clock first and read afterwards.
 */
import { describe, expect, it } from "vitest";
import { Claims, claimInput, MOST_PHOTO_CHARS } from "./claims";
import { Rentals } from "./rentals";

const SITE = {
  id: 7,
  name: "Pier",
  cabinetId: 10_000_007,
  terms: { currency: "HKD", unitPrice: 3, unitMinutes: 30 },
};
const OTHER = { id: 8, name: "Mall", cabinetId: 10_000_008 };
/**
 * Rentals start at site 7 while the good claim names site 8, so a return booked at 8 must have
 * come from the claim.
 */
const sites = new Map([SITE, OTHER].map((s) => [s.id, s]));
const good = {
  key: "claim-0001",
  rental: 880_001,
  kind: "returnedStillRunning",
  site: 8,
  slot: 3,
  time: 1000,
};

describe("a posted claim", () => {
  // Each object row spoils one member of a valid claim, because claimInput reports just the first
  // wrong one. The oversized photo matches the picture pattern and fails on length alone: its
  // 23-character prefix comes on top of MOST_PHOTO_CHARS.
  it.each([
    ["no object", "x", "not an object"],
    ["a short key", { ...good, key: "abc" }, "key"],
    ["a key with other signs", { ...good, key: "claim 0001;" }, "key"],
    ["no rental", { ...good, rental: "880001" }, "rental"],
    ["a kind not known", { ...good, kind: "other" }, "kind"],
    ["a slot past 99", { ...good, slot: 100 }, "slot"],
    ["a photo that is no picture", { ...good, photo: "data:text/html;base64,PHA+" }, "photo"],
    [
      "a photo over 1 MB",
      { ...good, photo: `data:image/jpeg;base64,${"A".repeat(MOST_PHOTO_CHARS)}` },
      "photo",
    ],
    ["no time", { ...good, time: "now" }, "time"],
    ["a position off the earth", { ...good, position: { lat: 91, lng: 0 } }, "position"],
  ])("is refused for %s", (_, body, error) => {
    expect(claimInput(body)).toEqual({ error });
  });

  it("reads the members it may leave out as absent", () => {
    expect(claimInput({ ...good, site: null, slot: null, photo: null, position: null })).toMatchObject({
      siteId: undefined,
      slot: undefined,
      hasPhoto: false,
      position: undefined,
    });
  });
});

describe("claims", () => {
  const setUp = () => {
    // One hour after the rental's start at 0, so a tap at 45 minutes lies in the past.
    let now = 3_600_000;
    const rentals = new Rentals();
    const rental = rentals.start(1, SITE, 0);
    const claims = new Claims(
      rentals,
      (id) => sites.get(id),
      4_000,
      () => now,
    );
    const input = (change: object = {}) => {
      // Goes through claimInput as a real post would; the throw also narrows the union to
      // ClaimInput.
      const read = claimInput({ ...good, rental: rental.id, time: 600_000 / 10, ...change });
      if ("error" in read) throw new Error(read.error);
      return read;
    };
    return { rentals, rental, claims, input, later: (ms: number) => (now += ms) };
  };

  it("are one per key, whoever sends it twice; another user's key is refused", () => {
    const { claims, input } = setUp();
    const first = claims.take(1, input());
    // The key is looked up before anything else, so the changed slot is ignored and the very same
    // object comes back.
    expect(claims.take(1, input({ slot: 5 }))).toBe(first);
    expect(claims.take(2, input())).toEqual({ error: "key", status: 409 });
  });

  it("refuse a rental that is not the user's, or a tap long before it began", () => {
    const { claims, input } = setUp();
    expect(claims.take(2, input({ key: "claim-0002" }))).toEqual({ error: "rental", status: 404 });
    expect(claims.take(1, input({ key: "claim-0003", time: -120_000 }))).toMatchObject({ status: 400 });
  });

  it("end a return that did not register at the tap's time and the named site, after the delay", () => {
    const { claims, rental, input, later } = setUp();
    // The delay is 4,000 ms: at 2,000 the claim has waited half of it and goes under review, at
    // 4,000 it is resolved and the rental ends.
    claims.take(1, input({ time: 45 * 60_000 }));
    later(2_000);
    expect(claims.of(rental)?.state).toBe("underReview");
    expect(rental.returned).toBeUndefined();
    later(2_000);
    expect(claims.of(rental)?.state).toBe("resolved");
    // 45 minutes are two begun units of 30.
    expect(rental.returned).toMatchObject({ at: 45 * 60_000, siteId: 8, charged: 6 });
  });

  it("void a rental where nothing came out", () => {
    const { claims, rental, input, later } = setUp();
    claims.take(1, input({ kind: "nothingCameOut" }));
    later(4_000);
    // Called for its effect: this read resolves the claim and voids the rental.
    claims.of(rental);
    expect(rental.returned).toMatchObject({ charged: 0, voided: true });
  });
});
