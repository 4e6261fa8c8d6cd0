import { describe, expect, it } from "vitest";
import { freeTargets, type TargetBox } from "./freeTargets";

const pin = (left: number, top: number): TargetBox => ({ left, top, width: 30, height: 40 });

describe("freeTargets", () => {
  it.each<[string, TargetBox[], boolean[]]>([
    ["apart", [pin(0, 0), pin(100, 0)], [true, true]],
    ["touching edges", [pin(0, 0), pin(30, 0)], [true, true]],
    ["24 pixels of the lower one left free", [pin(24, 0), pin(0, 0)], [true, true]],
    ["19.6 pixels free, as two pins a little apart", [pin(19.6, 0), pin(0, 0)], [true, false]],
    ["the lower one's top 24 pixels free", [pin(0, 24), pin(0, 0)], [true, true]],
    ["one on top of the other", [pin(0, 0), pin(2, 3)], [true, false]],
    // Each strip is free of one box but not of the other: nothing of its own is left.
    ["hemmed in from both sides", [pin(-20, 0), pin(20, 0), pin(0, 0)], [true, true, false]],
    // A box that yielded is no target: what it covers of the next counts for nothing.
    ["under a box that yielded", [pin(0, 0), pin(5, 0), pin(30, 0)], [true, false, true]],
  ])("%s", (_, boxes, own) => {
    expect(freeTargets(boxes)).toEqual(own);
  });

  it("counts the controls drawn over the map as covering every box", () => {
    // The lower pin's top strip is free of the upper pin, but a button lies over it.
    const chip: TargetBox = { left: -10, top: -10, width: 200, height: 40 };
    expect(freeTargets([pin(15, 30), pin(0, 0)])).toEqual([true, true]);
    expect(freeTargets([pin(15, 30), pin(0, 0)], [chip])).toEqual([true, false]);
  });
});
