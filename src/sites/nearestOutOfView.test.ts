/*
 * Checks the hint towards the nearest site outside the map view, the bounds test it relies on, and
 * the choice of the point to query around. Site records carry BD-09 coordinates while the view and
 * the user are in GCJ-02, so the fixtures are shifted by a rough offset that the code's conversion
 * takes off again. Expected distances and positions therefore need some tolerance.
 */
import { describe, expect, it } from "vitest";
import { boundsContain, type MapBounds } from "../core/mapArea";
import { nearestOutOfView, queryPoint } from "./nearestOutOfView";
import type { SiteRecord } from "./SiteRecord";

// BD-09 coordinates the server would send; the view and the user are on the map (GCJ-02). Near
// Tsim Sha Tsui, BD-09 lies about 0.006 north and east of GCJ-02.
const me: [number, number] = [22.2976, 114.1722];
const around: MapBounds = { south: 22.295, west: 114.17, north: 22.3, east: 114.175 };
/**
 * Takes the wanted map position and adds the offset, so the converted site lands close to `lat`
 * and `lng`.
 */
const at = (id: number, lat: number, lng: number): SiteRecord => ({
  id,
  lat: lat + 0.0061,
  lng: lng + 0.0065,
});
const inView = at(1, 22.2977, 114.1723);
/**
 * Latitude 22.3016 lies just past the view's north edge of 22.3.
 */
const near = at(2, 22.3016, 114.1722); // about 440 m north
const far = at(3, 22.2576, 114.1722); // about 4.4 km south
/**
 * As far south of the user as `near` is north, and below the view's south edge of 22.295.
 */
const twin = at(4, 22.2936, 114.1722);

describe("nearestOutOfView", () => {
  it.each<[string, SiteRecord[], MapBounds | undefined, [number, number] | undefined, number | undefined]>([
    ["a site in view: no hint", [far, inView, near], around, me, undefined],
    ["none in view: the nearest", [far, near], around, me, 2],
    ["none in view, in another order", [near, far], around, me, 2],
    ["an empty list: nothing to point to", [], around, me, undefined],
    ["no view reported yet", [far, near], undefined, me, undefined],
    ["no position to measure from", [far, near], around, undefined, undefined],
    ["a record without a position is passed over", [{ id: 9 }, far], around, me, 3],
    ["a record off the map is passed over", [{ id: 9, lat: 200, lng: 114 }, far], around, me, 3],
  ])("%s", (_, list, view, position, expected) => {
    // In the first row `far` is already the best when `inView` turns up; one site in view must
    // still cancel the hint.
    expect(nearestOutOfView(list, view, position)?.site.id).toBe(expected);
  });

  it("says how far the nearest is, and where it stands on the map", () => {
    const found = nearestOutOfView([far], around, me);
    // The latitudes differ by 0.04 degrees, about 4.45 km; the range leaves room for the
    // approximate offset.
    expect(found?.metres).toBeGreaterThan(4300);
    expect(found?.metres).toBeLessThan(4500);
    expect(found?.position[0]).toBeCloseTo(22.2576, 3);
  });

  it("gives two sites at one distance to the lower id, whatever their order", () => {
    // Same coordinates under a lower id, so both distances come out exactly equal and the id alone
    // decides.
    const same = { ...twin, id: 1 };
    expect(nearestOutOfView([twin, same], around, me)?.site.id).toBe(1);
    expect(nearestOutOfView([same, twin], around, me)?.site.id).toBe(1);
  });
});

describe("boundsContain", () => {
  // Where west is greater than east the view crosses the 180th meridian. An east edge of 185 is
  // the same meridian as -175, so a point at -178, which is also 182, lies between 175 and 185.
  it.each<[string, MapBounds, [number, number], boolean]>([
    ["inside", around, [22.297, 114.172], true],
    ["on the edge", around, [22.3, 114.175], true],
    ["north of it", around, [22.31, 114.172], false],
    ["east of it", around, [22.297, 114.18], false],
    ["across the 180th meridian", { south: -20, west: 170, north: -10, east: -170 }, [-15, 179], true],
    ["outside a view across it", { south: -20, west: 170, north: -10, east: -170 }, [-15, 0], false],
    [
      "edges past 180 from a wrapped world",
      { south: -20, west: 175, north: -10, east: 185 },
      [-15, -178],
      true,
    ],
    ["a view wider than the world", { south: -80, west: -300, north: 80, east: 300 }, [0, 12], true],
  ])("%s", (_, bounds, point, expected) => {
    expect(boundsContain(bounds, point)).toBe(expected);
  });
});

// The target is checked before the user's position, so a known position alone yields nothing until
// the camera has reported a real place.
describe("queryPoint", () => {
  it.each<[string, [number, number] | undefined, [number, number] | undefined, [number, number] | undefined]>(
    [
      ["the user's position when known", me, [22.4, 114.3], me],
      ["the camera's target without it", undefined, [22.4, 114.3], [22.4, 114.3]],
      ["nothing while the camera shows the whole world", undefined, [0, 0], undefined],
      ["nothing for a target with a zero coordinate", me, [22.3, 0], undefined],
      ["nothing before the camera reported", me, undefined, undefined],
    ],
  )("%s", (_, position, target, expected) => {
    expect(queryPoint(position, target)).toEqual(expected);
  });
});
