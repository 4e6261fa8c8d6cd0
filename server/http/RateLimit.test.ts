/*
 * Moves a hand-set clock to pin down the fixed windows of RateLimit, and gives it room for just
 * two keys to show what becomes of a third.
 */
import { describe, expect, it } from "vitest";
import { RateLimit } from "./RateLimit";

describe("RateLimit", () => {
  it("tells what is left without taking it, and starts a key anew after its window", () => {
    let now = 0;
    const limit = new RateLimit(2, 1000, () => now);
    expect([limit.left("a"), limit.take("a"), limit.left("a"), limit.take("a"), limit.take("a")]).toEqual([
      2,
      true,
      1,
      true,
      false,
    ]);
    expect(limit.left("a")).toBe(0);
    // At exactly 1000 the window begun at 0 has passed, since 1000 - 0 >= 1000; at 999 it would
    // still hold.
    now = 1000;
    expect([limit.left("a"), limit.take("a")]).toEqual([2, true]);
  });

  it("gives a key that finds no room nothing, until old windows pass", () => {
    let now = 0;
    const limit = new RateLimit(5, 1000, () => now, 2);
    limit.take("a");
    limit.take("b");
    expect([limit.left("c"), limit.take("c")]).toEqual([0, false]);
    now = 1000;
    expect([limit.left("c"), limit.take("c")]).toEqual([5, true]);
  });

  it("takes a new key once old windows pass, though nobody asked what was left", () => {
    let now = 0;
    const limit = new RateLimit(5, 1000, () => now, 2);
    expect([limit.take("a"), limit.take("b"), limit.take("c")]).toEqual([true, true, false]);
    now = 1000;
    // take prunes by itself: "a" and "b" go, "c" and "d" fill the two places, and "e" is refused.
    expect([limit.take("c"), limit.take("d"), limit.take("e")]).toEqual([true, true, false]);
  });
});
