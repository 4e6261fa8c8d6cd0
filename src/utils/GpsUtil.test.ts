/*
 * Pins the distance, its display text, the China bounding box and the coordinate conversions to
 * fixed numbers. App state is reset and the two unit labels are set before each test, because the
 * distance text looks them up. Points go in and come out latitude first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { gcj02ToBd09 } from "../core/geo";
import { LangData } from "../language/LangData";
import { resetApp } from "../testing/resetApp";
import { GpsUtil } from "./GpsUtil";

beforeEach(() => {
  resetApp();
  LangData.messages.set("site_detail_distance_km", "km").set("site_detail_distance_meters", "m");
});

describe("GpsUtil.getDistance", () => {
  // The equator row fixes the sphere's size: with a radius of 6378137 m one degree is about
  // 111319.49 m, which gives 111319.
  it.each([
    ["a point to itself", [22.3, 114.17, 22.3, 114.17], 0],
    ["Central to Tsim Sha Tsui", [22.2819, 114.1582, 22.2976, 114.1722], 2266],
    ["one degree of longitude on the equator", [0, 0, 0, 1], 111319],
  ])("%s", (_, [a, b, c, d], metres) => {
    const value = GpsUtil.getDistance(a as number, b as number, c as number, d as number);
    expect(value).toBe(metres);
    expect(Number.isInteger(value)).toBe(true);
  });
});

describe("GpsUtil.getDistanceText", () => {
  // Exactly 1000 still reads in metres, since only more than 1000 switches to kilometres. 1005
  // gives 1.00 and 1015 gives 1.01 because 1.005 and 1.015 are stored as binary fractions slightly
  // below those values, so toFixed rounds down.
  it.each([
    [1000.0, "1000.0 m"],
    [1234.0, "1.23 km"],
    [523.0, "523.0 m"],
    [1005.0, "1.00 km"],
    [1015.0, "1.01 km"],
    [0, "0.0 m"],
    [Number.NaN, "NaN km"],
  ])("%s gives %s", (metres, text) => {
    expect(GpsUtil.getDistanceText(metres)).toBe(text);
  });
});

describe("GpsUtil.outOfChina", () => {
  // The edges themselves count as inside, and one step of the fourth decimal beyond them is out.
  // NaN counts as inside.
  it.each([
    [0.8293, 100, false],
    [30, 137.8347, false],
    [55.8271, 72.004, false],
    [0.8292, 100, true],
    [55.8272, 100, true],
    [30, 72.0039, true],
    [30, 137.8348, true],
    [51.5, -0.12, true],
    [Number.NaN, Number.NaN, false],
  ])("(%s, %s) is out: %s", (lat, lon, out) => {
    expect(GpsUtil.outOfChina(lat, lon)).toBe(out);
  });
});

describe("conversions", () => {
  it("leaves a point outside China unchanged", () => {
    expect(GpsUtil.gps84_To_Gcj02(51.5, -0.12)).toEqual([51.5, -0.12]);
  });

  // Reference outputs published with widely used coordinate-conversion code, for the point
  // longitude 116.404, latitude 39.915.
  it("matches the published WGS-84 to GCJ-02 conversion", () => {
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(39.915, 116.404);
    expect(lat).toBeCloseTo(39.91640428150164, 12);
    expect(lon).toBeCloseTo(116.41024449916938, 12);
  });

  it("matches the published BD-09 to GCJ-02 conversion", () => {
    const [lat, lng] = GpsUtil.bd09_To_Gcj02(39.915, 116.404);
    expect(lat).toBeCloseTo(39.90865673957631, 12);
    expect(lng).toBeCloseTo(116.39762729119315, 12);
  });

  it.each([
    [22.2976, 114.1722],
    [39.915, 116.404],
    [-33.87, 151.21],
  ])("takes the server's BD-09 of (%s, %s) back to the same map point within a metre", (lat, lng) => {
    // The way back is compared by distance, not by equality, with one metre allowed. The
    // Sydney-side row lies outside the China box and must survive the trip as well.
    const [back, forth] = GpsUtil.bd09_To_Gcj02(...gcj02ToBd09(lat, lng));
    expect(GpsUtil.getDistance(back, forth, lat, lng)).toBeLessThanOrEqual(1);
  });

  it("converts BD-09 outside China too, and integer arguments", () => {
    // Longitude 0 is far outside the box, so a conversion that skipped such points would hand back
    // 51 as it came.
    expect(GpsUtil.bd09_To_Gcj02(51, 0)[0]).not.toBe(51);
    expect(GpsUtil.bd09_To_Gcj02(10, 20).every(Number.isFinite)).toBe(true);
  });
});
