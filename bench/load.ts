import { budget } from "./budgets";
/** Runs `task` from `concurrency` workers until `maxRequests` or `maxSeconds`; prints throughput and p99. */
export async function load(
  label: string,
  task: (i: number) => Promise<void>,
  { concurrency, maxRequests, maxSeconds }: { concurrency: number; maxRequests: number; maxSeconds: number },
): Promise<{ rate: number }> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const start = performance.now();
  const deadline = start + maxSeconds * 1000;
  const worker = async () => {
    while (next < maxRequests && performance.now() < deadline) {
      const i = next++;
      const t = performance.now();
      try {
        await task(i);
      } catch {
        failures++;
      }
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const p = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const rate = latencies.length / seconds;
  // The closing table carries the rate and the slow tail; the line says the rest.
  budget(`${label}, requests/s`, rate, "/s");
  budget(`${label}, p99`, p(0.99), "ms");
  console.log(
    `${label}: ${rate.toFixed(0)} requests/s, p50 ${p(0.5).toFixed(1)} ms, p99 ${p(0.99).toFixed(1)} ms (${latencies.length} requests, ${concurrency} clients, ${failures} failed)`,
  );
  return { rate };
}
