/*
 * Pins down the tile addresses and their order, and the inputs that must give none: a zoom past 2,
 * a fractional zoom, an unknown placeholder.
 */
import { describe, expect, it } from "vitest";
import { worldTiles } from "./LeafletMapView";

describe("worldTiles", () => {
  it.each([
    ["/t/{z}/{x}/{y}.png", 1, ["/t/1/0/0.png", "/t/1/0/1.png", "/t/1/1/0.png", "/t/1/1/1.png"]],
    ["/t/{z}/{x}/{y}.png", 0, ["/t/0/0/0.png"]],
    ["/t/{z}/{x}/{y}.png", 3, []],
    ["/t/{z}/{x}/{y}.png", 1.5, []],
    ["https://{s}.tiles.test/{z}/{x}/{y}.png", 1, []],
  ])("%s at zoom %s gives %j", (template, zoom, addresses) => {
    expect(worldTiles(template, zoom)).toEqual(addresses);
  });
});
