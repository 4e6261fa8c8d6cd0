// Gateway reads a second at 2,000 connections with 1, 2 and 4 gateway processes behind nginx, on
// SQLite's single file and on a three-node Galera cluster, the load from processes of their own;
// then a node killed under the 4 processes on the cluster. `npx tsx bench/gatewayScaling.ts` runs
// it alone; `npm run bench` runs it with the rest.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Sessions } from "../server/sandbox/sessions";
import { freePort } from "../server/testing/freePort";
import { hasGalera, type RunningGalera, startGalera } from "../server/testing/galera";
import { fillIn, NGINX, startNginx } from "../server/testing/nginx";
import { DEFAULT_ADMISSION } from "../server/userdb/Admission";
import { GATEWAY_PATH } from "../server/userdb/gateway";
import { ACQUIRE_TIMEOUT_MS, MysqlStore, QUERY_TIMEOUT_MS } from "../server/userdb/MysqlStore";
import { SqliteStore } from "../server/userdb/SqliteStore";
import type { UserStore } from "../server/userdb/UserStore";
import { budget, budgetAtLeast, printBudgets } from "./budgets";
import type { ClientCounts } from "./gatewayClients";
import type { BenchMysql } from "./gatewayProcess";
import { loadFromChildren } from "./serverLoad";

const PROCESS_COUNTS = [1, 2, 4];
const CONNECTIONS = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? "3");
/** Connections a load process drives: eight of them for 2,000, so the load is not what runs out. */
const LOAD_PER_PROCESS = Number(process.env.BENCH_LOAD_PER_PROCESS ?? "250");
const USERS = 200;
const SCRIPT = fileURLToPath(new URL("./gatewayProcess.ts", import.meta.url));
/** The longest a read may take at the gateway: a slot's wait, a connection's, a statement's. */
const READ_LIMIT_MS = DEFAULT_ADMISSION.waitMs + ACQUIRE_TIMEOUT_MS + QUERY_TIMEOUT_MS;
/** The kill falls this far into 10 s of measured load. */
const KILL_AT_MS = 3000;

/** What the gateway processes open, and the signed-in users the load speaks for. */
interface Backend {
  name: string;
  env: Record<string, string>;
  userIds: number[];
  cookies: string[];
}

/** The users in the store every gateway process opens, and their sessions in a shared file. */
async function seed(name: string, store: UserStore, dir: string, env: Record<string, string>) {
  const sessionsFile = join(dir, `sessions-${name}.sqlite`);
  const sessions = new Sessions(sessionsFile);
  const userIds: number[] = [];
  const cookies: string[] = [];
  for (let i = 0; i < USERS; i++) {
    const user = await store.userByPhone("852", String(91_000_000 + i));
    userIds.push(user.id);
    cookies.push(sessions.create(user.id).split(";")[0] as string);
  }
  sessions.close();
  await store.close();
  return { name, env: { ...env, BENCH_SESSIONS_FILE: sessionsFile }, userIds, cookies };
}

async function startGateways(count: number, port: number, origin: string, backend: Backend) {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", SCRIPT], {
    env: {
      ...process.env,
      ...backend.env,
      GATEWAY_PROCESSES: String(count),
      GATEWAY_LISTEN: `127.0.0.1:${port}`,
      GATEWAY_ORIGIN: origin,
    },
    // The access lines are written, as in service, and dropped.
    stdio: ["ignore", "ignore", "pipe"],
  });
  let said = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    said += chunk.toString("utf8");
  });
  const until = Date.now() + 30_000;
  while ((said.match(/ serves /g) ?? []).length < count) {
    if (child.exitCode !== null || Date.now() > until) throw new Error(`the gateways did not start: ${said}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    async stop() {
      child.kill("SIGTERM");
      await once(child, "exit");
    },
  };
}

const plural = (count: number) => `${count} process${count > 1 ? "es" : ""}`;
const refused = (c: ClientCounts) => c.busy + c.other + c.failed;
const otherList = (c: ClientCounts) =>
  Object.entries(c.others)
    .map(([status, n]) => `${n} × ${status}`)
    .join(", ") || "none";

/**
 * One run: `count` processes behind the example's nginx, loaded for `seconds` after 1 s of warm-up;
 * `measuring` is called as the measured span begins.
 */
async function measure(
  count: number,
  dir: string,
  backend: Backend,
  seconds = 5,
  measuring?: () => void,
): Promise<ClientCounts> {
  const port = await freePort();
  const gatewayPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const gateways = await startGateways(count, gatewayPort, origin, backend);
  const conf = fillIn(readFileSync("deploy/nginx/site.conf", "utf8"), [
    [/server 127\.0\.0\.1:8081;/, "server 127.0.0.1:9;"],
    // One gateway whose processes share its port, as on one machine.
    [/server 127\.0\.0\.1:8091 /, `server 127.0.0.1:${gatewayPort} `],
    [/\n\s*server 127\.0\.0\.1:8092 [^\n]*/, ""],
    [/listen 80;/, `listen 127.0.0.1:${port} backlog=4096;`],
    [/server_name app\.example\.com;/, "server_name 127.0.0.1;"],
    [/root \/srv\/zorbi\/dist;/, `root ${dir};`],
  ]);
  const nginx = await startNginx(conf, `${origin}/`, { workers: 4, connections: 4096 });
  try {
    const counts = await loadFromChildren(
      {
        url: origin + GATEWAY_PATH,
        origin,
        cookies: backend.cookies,
        userIds: backend.userIds,
        connections: CONNECTIONS,
        firstConnection: 0,
        warmupSeconds: 1,
        seconds,
        maxRequests: 120_000 * seconds,
      },
      LOAD_PER_PROCESS,
      measuring,
    );
    const answers = counts.served + refused(counts);
    console.log(
      `  ${backend.name}, ${plural(count)}: ${(counts.served / counts.seconds).toFixed(0)} served/s, p50 ${counts.p50.toFixed(1)} ms, p99 ${counts.p99.toFixed(1)} ms; ${((100 * counts.busy) / Math.max(1, answers)).toFixed(0)} % busy (503), other: ${otherList(counts)}, ${counts.failed} failed`,
    );
    return counts;
  } finally {
    await nginx.stop();
    await gateways.stop();
  }
}

/** Each count several times in turn (the machine is shared); the best run of each is its figure. */
async function scale(backend: Backend, dir: string): Promise<Map<number, number>> {
  const rates = new Map<number, number[]>();
  for (let round = 0; round < ROUNDS; round++)
    for (const count of PROCESS_COUNTS) {
      const counts = await measure(count, dir, backend);
      rates.set(count, [...(rates.get(count) ?? []), counts.served / counts.seconds]);
    }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  // Other work on a shared machine only takes from a run: the best is what it can do.
  const bests = new Map<number, number>();
  for (const count of PROCESS_COUNTS) {
    const runs = rates.get(count) ?? [];
    const best = Math.max(0, ...runs);
    bests.set(count, best);
    console.log(
      `  ${backend.name}, ${plural(count)}: best ${best.toFixed(0)} served/s, median ${median(runs).toFixed(0)}, of ${runs.map((r) => r.toFixed(0)).join(", ")} ${budget(`gateway reads behind nginx, ${backend.name}, ${plural(count)}, best`, best, "/s")}`,
    );
  }
  const one = Math.max(1, bests.get(1) ?? 0);
  for (const count of PROCESS_COUNTS.slice(1)) {
    const ratio = (bests.get(count) ?? 0) / one;
    const name = `gateway reads behind nginx, ${backend.name}, ${count} processes of 1`;
    const words = count === 4 ? budgetAtLeast(name, ratio, "x", 3) : budget(name, ratio, "x");
    console.log(`  ${backend.name}: ${count} processes serve ${ratio.toFixed(2)} x one (best runs) ${words}`);
  }
  return bests;
}

/** Reads through four processes behind nginx while a node is killed 3 s into 10 s of load. */
async function killUnderLoad(cluster: RunningGalera, backend: Backend, dir: string): Promise<void> {
  const killed = cluster.nodes[1];
  let kill: Promise<void> = Promise.resolve();
  const counts = await measure(4, dir, backend, 10, () => {
    kill = new Promise((resolve) => setTimeout(() => void killed?.kill().then(resolve), KILL_AT_MS));
  });
  await kill;
  const tenths = counts.servedPerTenth;
  const from = KILL_AT_MS / 100;
  const before = tenths.slice(0, from).reduce((a, b) => a + b, 0) / (KILL_AT_MS / 1000);
  // Back for good: the last 1 s window after the kill that served under half of before, ended.
  let back = 0;
  for (let t = from; t + 10 <= tenths.length; t++) {
    const rate = tenths.slice(t, t + 10).reduce((a, b) => a + b, 0);
    if (rate < before / 2) back = (t + 10) * 100 - KILL_AT_MS;
  }
  const perSecond = Array.from({ length: Math.floor(tenths.length / 10) }, (_, s) =>
    tenths.slice(s * 10, s * 10 + 10).reduce((a, b) => a + b, 0),
  );
  console.log(
    `  Galera, a node killed (SIGKILL) ${KILL_AT_MS / 1000} s into 10 s under 4 processes: longest read ${counts.longest.toFixed(0)} ms (limit ${READ_LIMIT_MS} ms) ${budget("longest read during a node's kill, 4 processes behind nginx", counts.longest, "ms", READ_LIMIT_MS)}; ${refused(counts)} refused (${counts.busy} × 503, other: ${otherList(counts)}, ${counts.failed} failed) of ${counts.served + refused(counts)} ${budget("reads refused during a node's kill", refused(counts), "")}`,
  );
  console.log(
    `  served ${before.toFixed(0)}/s before the kill, at half or more for good ${(back / 1000).toFixed(1)} s after it ${budget("served rate back after a node's kill", back / 1000, "s", 5)}; each second: ${perSecond.join(" ")}`,
  );
}

async function galeraBackend(dir: string): Promise<{ cluster: RunningGalera; backend: Backend } | undefined> {
  if (!hasGalera()) {
    console.log(
      "  Galera: skipped (mariadb-server, galera-4 or rsync is not installed; npm test installs them)",
    );
    return undefined;
  }
  const cluster = await startGalera();
  const mysql: BenchMysql = {
    nodes: cluster.nodes.map(({ host, port }) => ({ host, port })),
    user: cluster.user,
    password: cluster.password,
    database: cluster.database,
  };
  const store = new MysqlStore({ ...mysql, tls: false });
  await store.ensureTable();
  const backend = await seed("Galera", store, dir, { BENCH_MYSQL: JSON.stringify(mysql) });
  return { cluster, backend };
}

export async function benchGatewayScaling(): Promise<void> {
  if (!NGINX) {
    console.log("gateway processes behind nginx: skipped (nginx is not installed; npm test installs it)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "bench-scaling-"));
  const began = performance.now();
  console.log(
    `gateway processes behind nginx, ${CONNECTIONS} connections, ${ROUNDS} rounds: ${availableParallelism()} cores, load average ${loadavg()[0]?.toFixed(1)} at the start`,
  );
  const file = join(dir, "userdb.sqlite");
  const sqlite = await seed("SQLite", new SqliteStore(file), dir, { BENCH_SQLITE_FILE: file });
  const table = new Map<string, Map<number, number>>([["SQLite", await scale(sqlite, dir)]]);
  const galera = await galeraBackend(dir);
  try {
    if (galera) {
      table.set("Galera", await scale(galera.backend, dir));
      await killUnderLoad(galera.cluster, galera.backend, dir);
    }
  } finally {
    await galera?.cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  // Side by side: each store's best runs and their ratio to its one process.
  console.log(`  best served/s (x one process): ${[...table.keys()].join(" | ")}`);
  for (const count of PROCESS_COUNTS) {
    const cells = [...table.values()].map((bests) => {
      const rate = bests.get(count) ?? 0;
      return `${rate.toFixed(0)} (${(rate / Math.max(1, bests.get(1) ?? 0)).toFixed(2)} x)`;
    });
    console.log(`  ${plural(count)}: ${cells.join(" | ")}`);
  }
  console.log(
    `  load average ${loadavg()[0]?.toFixed(1)} at the end; ${((performance.now() - began) / 1000).toFixed(0)} s in all`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchGatewayScaling().then(printBudgets, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
