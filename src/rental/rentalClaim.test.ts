/*
 * Checks the two readers behind a rider's claim: slotOf for the typed slot, and claimView for the
 * claim's standing. claimView gets a rental and outbox entries, and the rows go from no claim
 * through waiting, refused and sent to one the rental itself carries.
 */
import { describe, expect, it } from "vitest";
import type { OutboxEntry } from "../common/OutboxEntry";
import type { CurrentRental } from "./CurrentRental";
import { claimView, slotOf } from "./rentalClaim";

const rental: CurrentRental = { id: 9, startTime: 1000, state: "renting" };
/**
 * Body time 5000 and createdAt 7000 differ on purpose: the views expect 5000, the moment of the
 * tap.
 */
const entry = (change: Partial<OutboxEntry> = {}): OutboxEntry => ({
  key: "k",
  kind: "claim",
  userId: 4,
  body: { rental: 9, kind: "returnedStillRunning", time: 5000 },
  createdAt: 7000,
  ...change,
});

describe("a slot as typed", () => {
  it.each([
    ["", undefined],
    [" 7 ", 7],
    ["99", 99],
    ["0", "invalid"],
    ["100", "invalid"],
    ["3a", "invalid"],
  ])("%j reads %j", (text, slot) => {
    // "0" fits the digit pattern but fails the lower bound, while "100" and "3a" fail the pattern
    // itself.
    expect(slotOf(text)).toBe(slot);
  });
});

describe("where a claim stands", () => {
  it.each([
    ["none made", rental, [], undefined],
    ["another rental's", rental, [entry({ body: { rental: 8, time: 5000 } })], undefined],
    ["kept, not sent", rental, [entry()], { kind: "waiting", time: 5000 }],
    ["refused", rental, [entry({ refused: 400 })], { kind: "refused", time: 5000 }],
    [
      "taken by the server",
      rental,
      [entry({ sentAt: 8000, answer: { state: "received" } })],
      { kind: "review", time: 5000 },
    ],
    [
      "told by the rental, which wins",
      {
        ...rental,
        claim: { state: "resolved" as const, kind: "nothingCameOut" as const, time: 5000, cost: 0 },
      },
      [entry({ sentAt: 8000 })],
      { kind: "resolved", time: 5000, claim: "nothingCameOut", cost: 0 },
    ],
  ])("%s", (_, told, entries, view) => {
    expect(claimView(told, entries)).toEqual(view);
  });
});
