/*
 * Checks that the `city` option leaves the usual seed untouched and packs its extra sites tightly
 * around one point.
 */
import { describe, expect, it } from "vitest";
import { bd09ToGcj02 } from "../../src/core/geo";
import { CITY_SITES, seedSites } from "./siteSeed";

const TSIM_SHA_TSUI: [number, number] = [22.2976, 114.1722];

/**
 * Treats the ground as flat, which is close enough over a few kilometres: a degree is 111.32 km,
 * shrunk for longitude by the cosine of the latitude.
 */
function kmFrom([lat, lng]: [number, number], [lat2, lng2]: [number, number]): number {
  const dLat = (lat2 - lat) * 111.32;
  const dLng = (lng2 - lng) * 111.32 * Math.cos((lat * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

describe("the dense city", () => {
  const usual = seedSites(1);
  const city = seedSites(1, { city: true });

  it("adds its sites after the usual ones, which stay as they were", () => {
    expect(city).toHaveLength(usual.length + CITY_SITES);
    expect(city.slice(0, usual.length)).toEqual(usual);
    expect(new Set(city.map((s) => s.id)).size).toBe(city.length);
  });

  it("is dense enough that the around-list's 500 limit binds within 1.5 km", () => {
    // Seeded positions are BD-09 and the centre is GCJ-02, so they are converted before measuring.
    const near = city.filter((s) => kmFrom(TSIM_SHA_TSUI, bd09ToGcj02(s.lat, s.lng)) <= 1.5);
    expect(near.length).toBeGreaterThan(500);
  });
});
