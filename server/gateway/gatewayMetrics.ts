import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from "prom-client";
import type { Admission } from "../userdb/Admission";
import type { UserStore } from "../userdb/UserStore";

export interface GatewayMetrics {
  readonly registry: Registry;
  /** One answered request: its status and how long it took. */
  answered(status: number, seconds: number): void;
}

/** Seconds; the longest bucket is past the longest a request may take (session 5 s + wait 2 s + query 5 s). */
const BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 15];

/**
 * This process's figures in a registry of its own: answers by status, their latency, the store's
 * connections in use and waiting, the gateway's own queue, and failures by database node.
 */
export function gatewayMetrics(store: UserStore, admission: Admission): GatewayMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: "gateway_" });
  const answers = new Counter({
    name: "gateway_requests_total",
    help: "Requests answered, by status",
    labelNames: ["status"],
    registers: [registry],
  });
  const latency = new Histogram({
    name: "gateway_request_duration_seconds",
    help: "Time from a request's arrival to its answer",
    buckets: BUCKETS,
    registers: [registry],
  });
  new Gauge({
    name: "gateway_pool_connections_in_use",
    help: "Database connections at work",
    registers: [registry],
    collect() {
      this.set(store.stats?.().inUse ?? 0);
    },
  });
  new Gauge({
    name: "gateway_pool_connections_waiting",
    help: "Requests waiting for a database connection",
    registers: [registry],
    collect() {
      this.set(store.stats?.().waiting ?? 0);
    },
  });
  new Gauge({
    name: "gateway_requests_waiting",
    help: "Requests waiting in the gateway's queue for a place at the database",
    registers: [registry],
    collect() {
      this.set(admission.load.waiting);
    },
  });
  // The store counts since its start; the counter takes what is new since the last scrape.
  const counted = new Map<string, number>();
  new Counter({
    name: "gateway_db_node_failures_total",
    help: "Connection failures and time-outs, by database node",
    labelNames: ["node"],
    registers: [registry],
    collect() {
      for (const [node, total] of Object.entries(store.stats?.().nodeFailures ?? {})) {
        const seen = counted.get(node) ?? 0;
        if (total > seen) this.inc({ node }, total - seen);
        else if (total === seen) this.inc({ node }, 0);
        counted.set(node, Math.max(seen, total));
      }
    },
  });
  return {
    registry,
    answered(status, seconds) {
      answers.inc({ status: String(status) });
      latency.observe(seconds);
    },
  };
}
