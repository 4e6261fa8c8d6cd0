/*
 * Drives NodeHealth through failures, tries and successes on a clock the test moves by hand, so
 * pauses of seconds pass at once and their edges are met exactly.
 */
import { describe, expect, it } from "vitest";
import { FIRST_PAUSE_MS, LONGEST_PAUSE_MS, NodeHealth } from "./NodeHealth";

describe("a node's health", () => {
  it("leaves a failed node alone for a pause that doubles, then lets one request try it", () => {
    let now = 0;
    const health = new NodeHealth(() => now);
    health.failed();
    expect(health.usable()).toBe(false);
    now += FIRST_PAUSE_MS;
    expect(health.usable()).toBe(true);
    health.take();
    // While one request tries it, the others keep away.
    expect(health.usable()).toBe(false);
    health.failed();
    // The second failure in a row came at 1000 and pauses twice as long, 2000 ms: at 2000 the node
    // is still shut, at 3000 it opens.
    now += FIRST_PAUSE_MS;
    expect(health.usable()).toBe(false);
    now += FIRST_PAUSE_MS;
    expect(health.usable()).toBe(true);
    health.take();
    health.succeeded();
    expect(health.usable()).toBe(true);
    expect(health.retryAt).toBe(0);
    expect(health.failures).toBe(2);
  });

  it("pauses no longer than the longest pause, and frees a try that judged nothing", () => {
    let now = 0;
    const health = new NodeHealth(() => now);
    // The clock stays at 0, so retryAt is the pause itself: uncapped, the twelfth would be 1000 *
    // 2 ** 11 = 2,048,000 ms.
    for (let i = 0; i < 12; i++) health.failed();
    expect(health.retryAt).toBe(LONGEST_PAUSE_MS);
    now = LONGEST_PAUSE_MS;
    health.take();
    expect(health.usable()).toBe(false);
    health.released();
    expect(health.usable()).toBe(true);
  });
});
