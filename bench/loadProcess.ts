// Run by fork(): makes the load a benchmark asks for in a process of its own, so the clients' work
// takes nothing from the server's event loop and a stalled server shows in the clients' figures.
import { type LoadPlan, type PlannedRequest, type ProbePlan, summary } from "./loadPlan";

/**
 * Does not reject for a refused or broken request: that counts under "failed", so one bad answer
 * cannot end the loop in load or probe. An HTTP error such as 503 still resolves and counts under
 * its own number.
 */
async function ask(origin: string, request: PlannedRequest, statuses: Record<string, number>) {
  try {
    const response = await fetch(origin + request.path, {
      method: request.method ?? "GET",
      headers: request.headers,
      body: request.body,
    });
    // Reading the body to its end puts the whole transfer into the latency. A body that breaks off
    // counts as failed only, since the status is counted after this.
    await response.arrayBuffer();
    statuses[response.status] = (statuses[response.status] ?? 0) + 1;
  } catch {
    statuses.failed = (statuses.failed ?? 0) + 1;
  }
}

async function load(plan: LoadPlan) {
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const start = performance.now();
  const deadline = start + plan.maxSeconds * 1000;
  let next = 0;
  const client = async () => {
    // No await lies between this check and next++, so the clients together cannot exceed
    // maxRequests. With 3 requests planned, the fourth turn (next = 3) takes index 0 again. A
    // request under way at the deadline is still finished.
    while (next < plan.maxRequests && performance.now() < deadline) {
      const request = plan.requests[next++ % plan.requests.length] as PlannedRequest;
      const t = performance.now();
      await ask(plan.origin, request, statuses);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: plan.connections }, client));
  return summary(latencies, statuses, (performance.now() - start) / 1000);
}

async function probe(plan: ProbePlan) {
  let stopped = false;
  // The message that brought the plan has used up its own listener, so the next one, whatever it
  // holds, means stop.
  process.once("message", () => {
    stopped = true;
  });
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const start = performance.now();
  const deadline = start + plan.maxSeconds * 1000;
  while (!stopped && performance.now() < deadline) {
    const t = performance.now();
    await ask(plan.origin, plan.request, statuses);
    latencies.push(performance.now() - t);
    if (latencies.length === 1) process.send?.("ready");
    await new Promise((resolve) => setTimeout(resolve, plan.pauseMs));
  }
  return summary(latencies, statuses, (performance.now() - start) / 1000);
}

process.once("message", (plan: LoadPlan | ProbePlan) => {
  const run = plan.kind === "load" ? load(plan) : probe(plan);
  // Exiting from the send callback lets the result leave before the process ends.
  run
    .then((result) => process.send?.(result, () => process.exit(0)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
});
