/*
 * Checks the opening-hours arithmetic with tables of fixed times, then the seeded sites that
 * depend on it. The site tests share one list built from seed 1 and only read it, so their order
 * does not matter. Instants are written in UTC and compared with local time in each site's zone,
 * which keeps the results independent of the machine's clock and zone.
 */
import { describe, expect, it } from "vitest";
import { isOpenAt, minutesOfDay } from "./openingHours";
import { openNow } from "./siteApi";
import { FIRST_SITE_ID, type SiteRecord, seedSites } from "./siteSeed";

/**
 * Minutes since midnight, the unit isOpenAt compares: at(7, 59) is 479.
 */
const at = (hh: number, mm = 0) => hh * 60 + mm;

describe("opening hours", () => {
  // The opening minute counts as open and the closing minute as closed. "11:00-02:00" becomes 660
  // and 120, which runs past midnight: 119 is open, 120 and 659 are closed. "8-22" lacks the
  // two-digit form and reads as closed.
  it.each([
    ["24h", at(3), true],
    ["08:00-22:00", at(7, 59), false],
    ["08:00-22:00", at(8), true],
    ["08:00-22:00", at(21, 59), true],
    ["08:00-22:00", at(22), false],
    ["11:00-02:00", at(23, 30), true],
    ["11:00-02:00", at(1, 59), true],
    ["11:00-02:00", at(2), false],
    ["11:00-02:00", at(10, 59), false],
    ["", at(12), false],
    ["8-22", at(12), false],
  ])("%s at minute %i is open: %s", (hours, minutes, open) => {
    expect(isOpenAt(hours, minutes)).toBe(open);
  });

  // London is an hour ahead of UTC in July, so 23:15 becomes 00:15 the next day, minute 15. The
  // Jerusalem row lands exactly on midnight, which must read as 0 and not as hour 24.
  it.each([
    ["Asia/Hong_Kong", "2026-12-21T02:30:00Z", at(10, 30)],
    ["Europe/London", "2026-07-01T23:15:00Z", at(0, 15)],
    ["Asia/Jerusalem", "2026-12-21T22:00:00Z", at(0)],
  ])("reads the time of day in %s", (zone, instant, minutes) => {
    expect(minutesOfDay(zone, new Date(instant))).toBe(minutes);
  });
});

describe("seeded sites", () => {
  const sites = seedSites(1);

  it("are the same for a seed, numbered from the first id, with counts that agree with their flags", () => {
    expect(seedSites(1)).toEqual(sites);
    expect(seedSites(2)).not.toEqual(sites);
    expect(sites.map((s) => s.id)).toEqual(sites.map((_, i) => FIRST_SITE_ID + i));
    for (const s of sites) {
      // Stock and free slots together must make one of four cabinet sizes, and each flag must be
      // true exactly when its count is above zero.
      expect([6, 8, 12, 24]).toContain(s.depotBorrow + s.depotEmpty);
      expect([s.borrow, s.empty]).toEqual([s.depotBorrow > 0, s.depotEmpty > 0]);
      expect(["24h", "08:00-22:00", "10:00-23:30", "07:00-19:00", "11:00-02:00"]).toContain(s.open_time);
    }
  });

  it("hold cabinets with nothing to borrow, full ones, and a few suspended sites", () => {
    // The fraction of sites that pass `keep`. Bounds are used instead of exact counts, so the seed
    // data can change a little without breaking the test.
    const share = (keep: (s: SiteRecord) => boolean) => sites.filter(keep).length / sites.length;
    expect(share((s) => s.depotBorrow === 0)).toBeGreaterThan(0.12);
    expect(share((s) => s.depotEmpty === 0)).toBeGreaterThan(0.05);
    expect(share((s) => s.depotBorrow > 0 && s.depotEmpty > 0)).toBeGreaterThan(0.5);
    const suspended = share((s) => s.suspended);
    expect([suspended > 0.03, suspended < 0.15]).toEqual([true, true]);
  });

  it("each read at the time of day where it stands, when one list holds several zones", () => {
    const site = (timeZone: string): SiteRecord => ({
      ...(sites[0] as SiteRecord),
      timeZone,
      suspended: false,
      open_time: "08:00-22:00",
    });
    // Noon in Hong Kong is four in the morning in London.
    const instant = new Date("2026-12-21T04:00:00Z");
    // One map serves all three calls. Hong Kong is asked again after London, so minutes kept under
    // the wrong zone would turn the last answer to false.
    const minutes = new Map<string, number>();
    const open = ["Asia/Hong_Kong", "Europe/London", "Asia/Hong_Kong"].map((zone) =>
      openNow(site(zone), instant, minutes),
    );
    expect(open).toEqual([true, false, true]);
  });

  it("open and close with their hours where they stand, and stay shut while suspended", () => {
    const noonInHongKong = new Date("2026-12-21T04:00:00Z");
    const threeAmInHongKong = new Date("2026-12-20T19:00:00Z");
    const hk = sites.filter((s) => s.timeZone === "Asia/Hong_Kong");
    const dayHours = hk.filter((s) => s.open_time === "07:00-19:00" && !s.suspended);
    // Without this an empty list would pass, since `every` is true and `some` is false on no
    // elements.
    expect(dayHours.length).toBeGreaterThan(0);
    expect(dayHours.every((s) => openNow(s, noonInHongKong))).toBe(true);
    expect(dayHours.some((s) => openNow(s, threeAmInHongKong))).toBe(false);
    const suspended = sites.filter((s) => s.suspended);
    expect(suspended.length).toBeGreaterThan(0);
    expect(suspended.some((s) => openNow(s, noonInHongKong))).toBe(false);
  });

  it("carry names written for their city, and no hostile names unless a test asks", () => {
    expect(sites.some((s) => /[<>]/.test(s.name))).toBe(false);
    const shenzhen = sites.filter((s) => s.timeZone === "Asia/Shanghai");
    expect(shenzhen.every((s) => /^[\u4e00-\u9fff]+$/.test(s.name))).toBe(true);
    const named = seedSites(1, { hostileNames: ["<b>x</b>"] });
    // One hostile name asked for must name exactly one site, and not the first.
    expect(named.filter((s) => s.name === "<b>x</b>")).toHaveLength(1);
    expect(named[0]?.name).not.toBe("<b>x</b>");
  });
});
