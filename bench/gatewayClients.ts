// A separate process that loads the gateway, so the load's own work does not slow the server it
// measures. Reads its orders as JSON on stdin; prints "measuring" once the measured span begins
// (so a failure can be timed into it), then its counts as one line of JSON.
import { Agent } from "node:http";
import { post } from "./post";

export interface ClientOrders {
  url: string;
  origin: string;
  /** One cookie per signed-in user; connection i speaks for user i modulo their number. */
  cookies: string[];
  userIds: number[];
  connections: number;
  /** Where this process's connections begin among all load processes', so users spread evenly. */
  firstConnection: number;
  warmupSeconds: number;
  seconds: number;
  maxRequests: number;
}

export interface ClientCounts {
  seconds: number;
  served: number;
  busy: number;
  other: number;
  /** The answers counted in `other`, by status. */
  others: Record<string, number>;
  failed: number;
  /** Times to a served answer, milliseconds. */
  p50: number;
  p99: number;
  /** The longest any request waited for its answer, served or refused, milliseconds. */
  longest: number;
  /** Served answers by the 100 ms after the measuring began, for the rate over time. */
  servedPerTenth: number[];
  /** This process's processor time over the whole run, as a share of one core. */
  cpuShare: number;
}

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const orders = JSON.parse(Buffer.concat(chunks).toString("utf8")) as ClientOrders;
  process.stdout.write(`${JSON.stringify(await run(orders))}\n`);
}

async function run(o: ClientOrders): Promise<ClientCounts> {
  const agent = new Agent({ keepAlive: true, maxSockets: o.connections });
  const start = performance.now();
  const cpu = process.cpuUsage();
  const measureFrom = start + o.warmupSeconds * 1000;
  const until = measureFrom + o.seconds * 1000;
  const counts = { served: 0, busy: 0, other: 0, failed: 0 };
  const latencies: number[] = [];
  const servedPerTenth = Array.from({ length: Math.ceil(o.seconds * 10) }, () => 0);
  const others: Record<string, number> = {};
  let longest = 0;
  let sent = 0;
  const connection = async (i: number) => {
    const user = (o.firstConnection + i) % o.cookies.length;
    const body = JSON.stringify({
      sql: "SELECT email FROM t_user WHERE id=?",
      params: [String(o.userIds[user])],
    });
    const headers = {
      cookie: o.cookies[user] ?? "",
      origin: o.origin,
      "content-type": "application/json",
      "content-length": String(Buffer.byteLength(body)),
    };
    while (performance.now() < until && sent < o.maxRequests) {
      sent++;
      const t = performance.now();
      const status = await post(o.url, agent, headers, body);
      const done = performance.now();
      if (t < measureFrom || done > until) continue;
      longest = Math.max(longest, done - t);
      if (status === 200) {
        counts.served++;
        latencies.push(done - t);
        const tenth = Math.floor((done - measureFrom) / 100);
        servedPerTenth[tenth] = (servedPerTenth[tenth] ?? 0) + 1;
      } else if (status === 503) counts.busy++;
      else if (status === 0) counts.failed++;
      else {
        counts.other++;
        others[status] = (others[status] ?? 0) + 1;
      }
    }
  };
  setTimeout(() => process.stdout.write("measuring\n"), Math.max(0, measureFrom - performance.now()));
  await Promise.all(Array.from({ length: o.connections }, (_, i) => connection(i)));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const p = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const used = process.cpuUsage(cpu);
  const cpuShare = (used.user + used.system) / 1000 / (performance.now() - start);
  return {
    seconds: o.seconds,
    ...counts,
    others,
    p50: p(0.5),
    p99: p(0.99),
    longest,
    servedPerTenth,
    cpuShare,
  };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
