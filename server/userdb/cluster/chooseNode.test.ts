/*
 * Checks chooseNode on hand-made loads: health decides first, then the fewest statements, then the
 * turn. Each node has a real NodeHealth on its own frozen clock, so one that failed stays paused
 * for the whole test.
 */
import { describe, expect, it } from "vitest";
import { chooseNode, type NodeLoad } from "./chooseNode";
import { NodeHealth } from "./NodeHealth";

const node = (inUse: number, failedAt?: number): NodeLoad & { name: string } => {
  const health = new NodeHealth(() => failedAt ?? 0);
  if (failedAt !== undefined) health.failed();
  return { name: `${inUse}/${failedAt ?? "ok"}`, health, inUse, waiting: 0 };
};

describe("the node a statement goes to", () => {
  it("is the least busy of those that answer, never one already tried", () => {
    const [a, b, c] = [node(3), node(1), node(2)];
    const nodes = [a, b, c];
    expect(chooseNode(nodes, new Set(), 0)).toBe(b);
    expect(chooseNode(nodes, new Set([b]), 0)).toBe(c);
  });

  it("spreads equal loads over every node as the turn goes round", () => {
    const nodes = [node(0), node(0), node(0)];
    // With equal loads the first in the rotated order wins, as only a strictly smaller load
    // replaces it: turns 0, 1 and 2 give three different nodes.
    const chosen = new Set([0, 1, 2].map((turn) => chooseNode(nodes, new Set(), turn)));
    expect(chosen.size).toBe(3);
  });

  it("leaves out a paused node while another answers, and takes the soonest back when none does", () => {
    // Paused from these times on: the first failed later, so its pause ends later.
    const [late, soon, healthy] = [node(0, 500), node(0, 100), node(5)];
    // The healthy node wins though it is the busiest, 5 against 0.
    expect(chooseNode([late, soon, healthy], new Set(), 0)).toBe(healthy);
    expect(chooseNode([late, soon, healthy], new Set([healthy]), 0)).toBe(soon);
  });
});
