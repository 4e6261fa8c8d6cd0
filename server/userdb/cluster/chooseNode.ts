import type { NodeHealth } from "./NodeHealth";

/** What the choice of a node looks at: its health and how many statements it has now. */
export interface NodeLoad {
  health: NodeHealth;
  inUse: number;
  waiting: number;
}

/**
 * The least busy node not yet tried that answers, ties broken from `turn` on so equal loads spread
 * over all nodes; where none answers, the one whose pause ends first: a request is never refused
 * without a node being tried.
 */
export function chooseNode<N extends NodeLoad>(nodes: readonly N[], tried: ReadonlySet<N>, turn: number): N {
  const untried = nodes.filter((node) => !tried.has(node));
  if (untried.length === 0) throw new Error("every node has been tried");
  const usable = untried.filter((node) => node.health.usable());
  if (usable.length > 0) {
    const start = turn % usable.length;
    const order = [...usable.slice(start), ...usable.slice(0, start)];
    return order.reduce((best, node) =>
      node.inUse + node.waiting < best.inUse + best.waiting ? node : best,
    );
  }
  return untried.reduce((best, node) => (node.health.retryAt < best.health.retryAt ? node : best));
}
