/*
 * Looks through outbox entries for a recent report of the same site and kind, with the time passed
 * in so that the edge of the hour is exact.
 */
import { describe, expect, it } from "vitest";
import type { OutboxEntry } from "../common/OutboxEntry";
import { reportedWithinHour } from "./siteReport";

const entry = (site: number, kind: string, createdAt: number, refused?: number): OutboxEntry => ({
  key: `${site}-${kind}-${createdAt}`,
  kind: "report",
  userId: 0,
  body: { site, kind },
  createdAt,
  refused,
});
const HOUR = 3_600_000;

describe("the hourly bound on a phone's reports", () => {
  it.each([
    ["none yet", [], undefined],
    ["the same site and kind 59 minutes ago", [entry(7, "full", HOUR + 60_000)], HOUR + 60_000],
    ["an hour ago", [entry(7, "full", HOUR)], undefined],
    ["another kind", [entry(7, "shut", HOUR + 60_000)], undefined],
    ["another site", [entry(8, "full", HOUR + 60_000)], undefined],
    ["a refused one", [entry(7, "full", HOUR + 60_000, 400)], undefined],
  ])("%s", (_, entries, expected) => {
    // Now is two hours, so an entry at `HOUR + 60_000` is 59 minutes old and counts; one at `HOUR`
    // is exactly 3,600,000 ms old and does not.
    expect(reportedWithinHour(entries, 7, "full", 2 * HOUR)).toBe(expected);
  });
});
