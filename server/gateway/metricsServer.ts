import { chmodSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { AggregatorRegistry, type Registry } from "prom-client";
import { send } from "../http/respond";
import { withinTime } from "../userdb/timeLimit";
import type { ListenTarget } from "./listenTarget";

export const METRICS_PATH = "/metrics";
/** Every process must answer the primary within this, or the scrape fails (503) rather than waits. */
const GATHER_MS = 3_000;

/** `GET /metrics` on the operator's chosen address, apart from the served port; 404 for the rest. */
async function serveMetrics(
  target: ListenTarget,
  read: () => Promise<{ type: string; text: string }>,
): Promise<Server> {
  const server = createServer({ headersTimeout: 10_000, requestTimeout: 10_000 }, (req, res) => {
    if ((req.url ?? "").split("?")[0] !== METRICS_PATH || (req.method !== "GET" && req.method !== "HEAD")) {
      send(res, 404, "text/plain; charset=utf-8", "Not found");
      return;
    }
    withinTime(read(), GATHER_MS, () => new Error("metrics late")).then(
      ({ type, text }) => send(res, 200, type, text),
      () => send(res, 503, "text/plain; charset=utf-8", "metrics unavailable"),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    if ("path" in target) server.listen(target.path, resolve);
    else server.listen(target.port, target.host, resolve);
  });
  if ("path" in target) chmodSync(target.path, 0o660);
  return server;
}

/** One process alone: its own registry. */
export function serveProcessMetrics(target: ListenTarget, registry: Registry): Promise<Server> {
  return serveMetrics(target, async () => ({ type: registry.contentType, text: await registry.metrics() }));
}

/** Several processes: the primary asks each for its figures and serves their sum. */
export function servePrimaryMetrics(target: ListenTarget): Promise<Server> {
  const aggregate = new AggregatorRegistry();
  return serveMetrics(target, async () => ({
    type: aggregate.contentType,
    text: await aggregate.clusterMetrics(),
  }));
}

/** In a process of several: answers the primary's asks with this registry. */
export function shareWithPrimary(registry: Registry): void {
  // Constructing one sets up the process's answers to the primary.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry]);
}
