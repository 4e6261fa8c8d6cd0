import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { setPriority, tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { createSandbox } from "../server/sandbox/sandbox";
import { Sessions } from "../server/sandbox/sessions";
import { hasMariaDb, startMariaDb } from "../server/testing/mariadb";
import { serveHandlers } from "../server/testing/serve";
import { createGateway, GATEWAY_PATH } from "../server/userdb/gateway";
import { MysqlStore } from "../server/userdb/MysqlStore";
import { SqliteStore } from "../server/userdb/SqliteStore";
import type { UserStore } from "../server/userdb/UserStore";
import { budget, budgetAtLeast } from "./budgets";
import { loadFromChild, probeDuring } from "./childLoad";
import type { ClientCounts, ClientOrders } from "./gatewayClients";
import type { LoadResult, PlannedRequest } from "./loadPlan";

const sqliteStore = () => new SqliteStore(join(mkdtempSync(join(tmpdir(), "bench-")), "userdb.sqlite"));
/** An unrelated request must not wait behind heavy work for longer than this. */
const UNRELATED_MS = 100;

const statuses = (r: LoadResult) =>
  Object.entries(r.statuses)
    .map(([status, count]) => `${count} × ${status}`)
    .join(", ");
const rate = (r: LoadResult, status = "200") => (r.statuses[status] ?? 0) / r.seconds;

/**
 * Floods and steady load on the sandbox from a process of their own, while another process asks
 * for a site's details: how long that unrelated request waits is the figure.
 */
export async function benchSandbox(): Promise<void> {
  const sandbox = createSandbox({ store: sqliteStore(), print: () => undefined });
  const server = await serveHandlers([sandbox.handler]);
  const { origin } = server;
  const pictured = sandbox.sites.filter((s) => s.hasPicture);
  const unrelated: PlannedRequest = { path: `/app/site/around/detail?siteId=${sandbox.sites[0]?.id}` };
  const flood = async (label: string, figure: string, requests: PlannedRequest[], connections: number) => {
    const { value: load, probe } = await probeDuring(origin, unrelated, () =>
      loadFromChild({ origin, requests, connections, maxRequests: requests.length, maxSeconds: 30 }),
    );
    console.log(
      `${label}: ${statuses(load)} in ${load.seconds.toFixed(1)} s; the unrelated request meanwhile: p50 ${probe.p50.toFixed(1)} ms, p99 ${probe.p99.toFixed(1)} ms, max ${probe.max.toFixed(1)} ms over ${probe.count} ${budget(figure, probe.p99, "ms", UNRELATED_MS, true)}`,
    );
  };
  try {
    // Ten sites in turn, so the flood lasts long enough for a figure.
    await flood(
      "50 pictures at 50 widths of each of 10 sites, 50 clients",
      "unrelated request under 50 picture widths, p99",
      pictured.slice(0, 10).flatMap((site) =>
        Array.from({ length: 50 }, (_, i) => ({
          path: `/sandbox/pictures/site/${site.id}.png?x-oss-process=image/resize,w_${24 * (i + 1)}/quality,q_70`,
        })),
      ),
      50,
    );
    await flood(
      "50 pictures never drawn before (50 sites, 1200 wide), 32 clients",
      "unrelated request under 50 new pictures, p99",
      pictured.slice(10, 60).map((s) => ({ path: `/sandbox/pictures/site/${s.id}.png` })),
      32,
    );
    // A client's whole share at once: every tile is drawn, none refused.
    await flood(
      "500 zoom-19 tiles never drawn before, 32 clients",
      "unrelated request under 500 zoom-19 tiles, p99",
      Array.from({ length: 500 }, (_, i) => ({
        path: `/sandbox/tiles/19/${427_000 + (i % 25)}/${219_000 + Math.floor(i / 25)}.png`,
      })),
      32,
    );
    const around = Array.from({ length: 17 * 13 }, (_, i) => ({
      path: `/app/site/around/list?lng=${114.1 + (i % 13) * 0.01}&lat=${22.28 + (i % 17) * 0.01}&total=200&distance=200`,
    }));
    const { value: load, probe } = await probeDuring(origin, unrelated, () =>
      loadFromChild({ origin, requests: around, connections: 50, maxRequests: 20_000, maxSeconds: 10 }),
    );
    console.log(
      `around-list (200 sites a reply), 50 clients: ${rate(load).toFixed(0)} answers/s ${budget("around-list rate, 50 clients", rate(load), "answers/s")}, p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms (${statuses(load)})`,
    );
    console.log(
      `  the unrelated request meanwhile: p50 ${probe.p50.toFixed(1)} ms, p99 ${probe.p99.toFixed(1)} ms, max ${probe.max.toFixed(1)} ms over ${probe.count} ${budget("unrelated request under around-list load, p99", probe.p99, "ms")}`,
    );
  } finally {
    await server.close();
  }
}

/** Signed-in users the load speaks for: many, as in service, so no one user's share is the bound. */
const LOAD_USERS = 200;
const LOAD_CONNECTIONS = [50, 500, 2000];

/** The gateway's served answers per second at each number of connections, from a separate process. */
async function gatewayReads(label: string, store: UserStore): Promise<void> {
  const sessions = new Sessions();
  const userIds: number[] = [];
  const cookies: string[] = [];
  for (let i = 0; i < LOAD_USERS; i++) {
    const user = await store.userByPhone("852", String(90_000_000 + i));
    userIds.push(user.id);
    cookies.push(sessions.create(user.id).split(";")[0] as string);
  }
  const gateway = createGateway({
    store,
    sessionOwner: async (req) => sessions.userId(req),
    log: () => undefined,
  });
  const server = await serveHandlers([gateway]);
  try {
    const rates: number[] = [];
    for (const connections of LOAD_CONNECTIONS) {
      const cpu = process.cpuUsage();
      const began = performance.now();
      const counts = await loadFromChildren({
        url: server.origin + GATEWAY_PATH,
        origin: server.origin,
        cookies,
        userIds,
        connections,
        firstConnection: 0,
        warmupSeconds: 1,
        seconds: 5,
        maxRequests: 400_000,
      });
      const used = process.cpuUsage(cpu);
      const serverShare = (used.user + used.system) / 1000 / (performance.now() - began);
      const served = counts.served / counts.seconds;
      rates.push(served);
      const answers = counts.served + counts.busy + counts.other + counts.failed;
      console.log(
        `${label}, ${connections} connections: ${served.toFixed(0)} served/s, p50 ${counts.p50.toFixed(1)} ms, p99 ${counts.p99.toFixed(1)} ms; ${((100 * counts.busy) / Math.max(1, answers)).toFixed(0)} % busy (503), ${counts.other} other, ${counts.failed} failed; processor: server ${(100 * serverShare).toFixed(0)} %, load ${(100 * counts.cpuShare).toFixed(0)} % ${budget(`${label}, ${connections} connections`, served, "/s")}`,
      );
    }
    const peak = Math.max(...rates);
    const last = rates.at(-1) ?? 0;
    console.log(
      `${label}: 2000 connections serve ${((100 * last) / peak).toFixed(0)} % of the peak ${budgetAtLeast(`${label}, 2000 of peak`, (100 * last) / peak, "%", 80)}`,
    );
  } finally {
    await server.close();
  }
}

/** Connections one load process drives: past that a single process, not the gateway, is the limit. */
const CONNECTIONS_PER_PROCESS = 500;
const LOAD_NICENESS = 10;

/**
 * Spreads the connections over load processes of their own; their counts added up. A server of
 * several processes needs more of them, as one load process can ask only so fast. `measuring` is
 * called once the first of them begins its measured span.
 */
export async function loadFromChildren(
  orders: ClientOrders,
  perProcess = CONNECTIONS_PER_PROCESS,
  measuring: () => void = () => undefined,
): Promise<ClientCounts> {
  const processes = Math.ceil(orders.connections / perProcess);
  const shares = Array.from({ length: processes }, (_, i) => {
    const first = Math.floor((i * orders.connections) / processes);
    const end = Math.floor(((i + 1) * orders.connections) / processes);
    return {
      ...orders,
      connections: end - first,
      firstConnection: first,
      maxRequests: orders.maxRequests / processes,
    };
  });
  const all = await Promise.all(
    shares.map((share, i) => gatewayClientsProcess(share, i === 0 ? measuring : () => undefined)),
  );
  const sum = (key: "served" | "busy" | "other" | "failed" | "cpuShare") =>
    all.reduce((total, counts) => total + counts[key], 0);
  // The slowest process's figures: the latencies are not pooled.
  const max = (key: "p50" | "p99" | "longest") => Math.max(...all.map((counts) => counts[key]));
  const others: Record<string, number> = {};
  for (const counts of all)
    for (const [status, n] of Object.entries(counts.others)) others[status] = (others[status] ?? 0) + n;
  const servedPerTenth = (all[0]?.servedPerTenth ?? []).map((_, t) =>
    all.reduce((total, counts) => total + (counts.servedPerTenth[t] ?? 0), 0),
  );
  return {
    seconds: orders.seconds,
    served: sum("served"),
    busy: sum("busy"),
    other: sum("other"),
    others,
    failed: sum("failed"),
    cpuShare: sum("cpuShare"),
    p50: max("p50"),
    p99: max("p99"),
    longest: max("longest"),
    servedPerTenth,
  };
}

/** Runs one share of the load in its own node process and reads back its counts. */
async function gatewayClientsProcess(orders: ClientOrders, measuring: () => void): Promise<ClientCounts> {
  const script = fileURLToPath(new URL("./gatewayClients.ts", import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", script], { stdio: ["pipe", "pipe", "inherit"] });
  // The load yields the processor to the gateway it measures: on a shared machine it would take
  // the gateway's share, and more of it the more connections it drives.
  if (child.pid !== undefined) setPriority(child.pid, LOAD_NICENESS);
  // Listened for before the output is read: the process may end before its output is taken in.
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  child.stdin.end(JSON.stringify(orders));
  let counts: ClientCounts | undefined;
  for await (const line of createInterface({ input: child.stdout })) {
    if (line === "measuring") measuring();
    else counts = JSON.parse(line) as ClientCounts;
  }
  const code = await exited;
  if (code !== 0 || !counts) throw new Error(`the load process ended with ${code}`);
  return counts;
}

export async function benchGateway(): Promise<void> {
  await gatewayReads("gateway reads, SQLite", sqliteStore());
  if (!hasMariaDb()) {
    console.log("gateway reads, MariaDB: skipped (mariadb-server is not installed; npm test installs it)");
    return;
  }
  const db = await startMariaDb();
  const store = new MysqlStore({ ...db, tls: false });
  try {
    await store.ensureTable();
    await gatewayReads("gateway reads, MariaDB", store);
  } finally {
    // The pool holds its connections open until closed: the process would never end.
    await store.close();
    await db.stop();
  }
}
