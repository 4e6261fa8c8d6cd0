// A load process of the cluster benchmark: reads of signed-in users spread over several gateway
// processes, connection i to gateway i modulo their number. Orders as JSON on stdin; counts out.
import { Agent } from "node:http";
import { post } from "./post";

export interface ReadOrders {
  origins: string[];
  cookies: string[];
  userIds: number[];
  connections: number;
  /** Where this process's connections begin among all load processes'. */
  firstConnection: number;
  warmupSeconds: number;
  seconds: number;
}

export interface ReadCounts {
  /** Answers by status ("0": the connection failed) within the measured time. */
  statuses: Record<string, number>;
  p50: number;
  p99: number;
  /** The longest any read waited for its answer, served or refused. */
  longest: number;
  /** Served reads by the 100 ms after the measuring began, for the rate over time. */
  servedPerTenth: number[];
}

async function main(): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  const orders = JSON.parse(Buffer.concat(chunks).toString("utf8")) as ReadOrders;
  process.stdout.write(`${JSON.stringify(await run(orders))}\n`);
}

async function run(o: ReadOrders): Promise<ReadCounts> {
  const agents = o.origins.map(() => new Agent({ keepAlive: true, maxSockets: o.connections }));
  const measureFrom = performance.now() + o.warmupSeconds * 1000;
  const until = measureFrom + o.seconds * 1000;
  const statuses: Record<string, number> = {};
  const latencies: number[] = [];
  const servedPerTenth = Array.from({ length: Math.ceil(o.seconds * 10) }, () => 0);
  let longest = 0;
  const connection = async (i: number) => {
    const n = o.firstConnection + i;
    const user = n % o.cookies.length;
    const gateway = n % o.origins.length;
    const origin = o.origins[gateway] as string;
    const body = JSON.stringify({
      sql: "SELECT email FROM t_user WHERE id=?",
      params: [String(o.userIds[user])],
    });
    const headers = {
      cookie: o.cookies[user] ?? "",
      origin,
      "content-type": "application/json",
      "content-length": String(Buffer.byteLength(body)),
    };
    while (performance.now() < until) {
      const t = performance.now();
      const status = await post(`${origin}/userdb/query`, agents[gateway] as Agent, headers, body);
      const done = performance.now();
      if (t < measureFrom || done > until) continue;
      statuses[status] = (statuses[status] ?? 0) + 1;
      longest = Math.max(longest, done - t);
      if (status === 200) {
        latencies.push(done - t);
        const tenth = Math.floor((done - measureFrom) / 100);
        servedPerTenth[tenth] = (servedPerTenth[tenth] ?? 0) + 1;
      }
    }
  };
  // Told once the measuring begins, so a failure can be timed into the measured span.
  setTimeout(() => process.stdout.write("measuring\n"), Math.max(0, measureFrom - performance.now()));
  await Promise.all(Array.from({ length: o.connections }, (_, i) => connection(i)));
  for (const agent of agents) agent.destroy();
  latencies.sort((a, b) => a - b);
  const p = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { statuses, p50: p(0.5), p99: p(0.99), longest, servedPerTenth };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
