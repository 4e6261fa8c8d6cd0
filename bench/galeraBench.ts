/*
 * Measures how many reads a second the gateway serves from a Galera cluster as gateway processes
 * are added. It creates users in the cluster and sessions in a file shared with the gateways, then
 * hands cookies and user ids to separate load processes as JSON on stdin. Each load process prints
 * its counts, which readLoad merges into one ReadCounts for the figures and budgets. Gateways are
 * started anew for each measurement, while the cluster, users and sessions serve the whole run.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { setPriority, tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { Sessions } from "../server/sandbox/sessions";
import { hasGalera, type RunningGalera, startGalera } from "../server/testing/galera";
import { DEFAULT_ADMISSION } from "../server/userdb/Admission";
import { ACQUIRE_TIMEOUT_MS, MysqlStore, QUERY_TIMEOUT_MS } from "../server/userdb/MysqlStore";
import { budget, budgetAtLeast } from "./budgets";
import type { GatewayProcessSettings } from "./galeraGateway";
import type { ReadCounts, ReadOrders } from "./galeraReads";

const USERS = 200;
const CONNECTIONS = 2000;
/**
 * Must begin with 1, since the first rate is the base of the ratios printed later.
 */
const PROCESSES = [1, 2, 4];
const CONNECTIONS_PER_LOAD = 500;
const LOAD_NICENESS = 10;
/** The longest a read may take at the gateway: a slot's wait, a connection's, a statement's. */
const READ_LIMIT_MS = DEFAULT_ADMISSION.waitMs + ACQUIRE_TIMEOUT_MS + QUERY_TIMEOUT_MS;

/**
 * Resolves against this module, so the scripts are found whatever the working directory is.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * Served reads a second on a three-node Galera cluster with 1, 2 and 4 gateway processes (each on
 * its own port; each load connection keeps to one of them, in turn), from load processes of their
 * own; then the longest wait of a read while a node is killed.
 */
export async function benchGalera(): Promise<void> {
  if (!hasGalera()) {
    console.log(
      "gateway reads, Galera: skipped (mariadb-server, galera-4 or rsync is not installed; npm test installs them)",
    );
    return;
  }
  const cluster = await startGalera();
  const dir = mkdtempSync(join(tmpdir(), "bench-galera-"));
  // The same object is sent to each gateway process, so it must survive JSON. The sessions file is
  // a path and not an open store, because several processes open it.
  const settings: GatewayProcessSettings = {
    nodes: cluster.nodes.map(({ host, port }) => ({ host, port })),
    user: cluster.user,
    password: cluster.password,
    database: cluster.database,
    sessionsFile: join(dir, "sessions.sqlite"),
  };
  const store = new MysqlStore({ ...settings, tls: false });
  try {
    // The table has to exist before the first userByPhone below.
    await store.ensureTable();
    const sessions = new Sessions(settings.sessionsFile);
    const userIds: number[] = [];
    const cookies: string[] = [];
    for (let i = 0; i < USERS; i++) {
      const { id } = await store.userByPhone("852", String(91_000_000 + i));
      userIds.push(id);
      // Keeps only the name=value pair of the Set-Cookie text, which is what a request's cookie
      // header carries; the attributes after the first semicolon are cut off.
      cookies.push(sessions.create(id).split(";")[0] as string);
    }
    const load = (origins: string[], seconds: number) =>
      readLoad({
        origins,
        cookies,
        userIds,
        connections: CONNECTIONS,
        firstConnection: 0,
        warmupSeconds: 1,
        seconds,
      });
    const rates: number[] = [];
    for (const processes of PROCESSES) {
      const gateways = await startGateways(processes, settings);
      try {
        const counts = await load(gateways.origins, 5);
        // Only answers with status 200 count as served: 40,000 of them in the 5 measured seconds
        // make 8,000 a second.
        const served = (counts.statuses["200"] ?? 0) / 5;
        rates.push(served);
        console.log(
          `gateway reads, Galera, ${processes} process(es), ${CONNECTIONS} connections: ${served.toFixed(0)} served/s, p50 ${counts.p50.toFixed(1)} ms, p99 ${counts.p99.toFixed(1)} ms (${statusList(counts)}) ${budget(`gateway reads, Galera, ${processes} process(es)`, served, "/s")}`,
        );
      } finally {
        // Stopped before the next count starts, so gateways of one measurement never share the
        // machine with those of the next.
        await gateways.stop();
      }
    }
    const one = rates[0] ?? 1;
    PROCESSES.forEach((processes, i) => {
      if (processes === 1) return;
      // With 6,000 a second from one process and 19,800 from four, the ratio is 3.30 and meets the
      // minimum of 3. Two processes get a ratio without a target.
      const ratio = (rates[i] ?? 0) / one;
      const words =
        processes === 4
          ? budgetAtLeast("gateway reads, Galera, 4 processes over 1", ratio, "x", 3)
          : budget(`gateway reads, Galera, ${processes} processes over 1`, ratio, "x");
      console.log(`gateway reads, Galera: ${processes} processes serve ${ratio.toFixed(2)} x one ${words}`);
    });
    await benchKill(cluster, settings, load);
  } finally {
    // The store is closed while its nodes still run, and the directory with the sessions file goes
    // last.
    await store.close();
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Reads through four gateway processes while a node is killed 3 s into 10 s of measured load. */
async function benchKill(
  cluster: RunningGalera,
  settings: GatewayProcessSettings,
  load: (origins: string[], seconds: number, measuring?: () => void) => Promise<ReadCounts>,
): Promise<void> {
  const gateways = await startGateways(4, settings);
  try {
    const killed = cluster.nodes[1];
    const at = 3000;
    let kill: Promise<void> = Promise.resolve();
    const counts = await load(gateways.origins, 10, () => {
      kill = new Promise((resolve) => setTimeout(() => void killed?.kill().then(resolve), at));
    });
    await kill;
    const tenths = counts.servedPerTenth;
    // The first 30 tenths, divided by 3 seconds, give the base rate in reads a second.
    const before = tenths.slice(0, at / 100).reduce((a, b) => a + b, 0) / (at / 1000);
    let back = 0;
    // Slides a window of ten tenths, one second, from the 3 s mark to the end. The last window
    // below half the base rate decides, so a brief rise in between does not count: if that window
    // starts at tenth 42, back is (42 + 10) * 100 - 3000 = 2200 ms. It stays 0 when no window
    // falls below half.
    for (let t = at / 100; t + 10 <= tenths.length; t++) {
      const rate = tenths.slice(t, t + 10).reduce((a, b) => a + b, 0);
      if (rate < before / 2) back = (t + 10) * 100 - at;
    }
    console.log(
      `gateway reads, Galera, a node killed under ${CONNECTIONS} connections over 4 processes: longest read ${counts.longest.toFixed(0)} ms (limit ${READ_LIMIT_MS} ms), served ${before.toFixed(0)}/s before, back to half or more for good ${(back / 1000).toFixed(1)} s after (${statusList(counts)}) ${budget("longest read during a node's kill", counts.longest, "ms", READ_LIMIT_MS)}`,
    );
    budget("served rate back after a node's kill", back / 1000, "s", 5);
    // Whole seconds only; leftover tenths at the end are dropped.
    const seconds = Array.from({ length: Math.floor(tenths.length / 10) }, (_, s) =>
      tenths.slice(s * 10, s * 10 + 10).reduce((a, b) => a + b, 0),
    );
    console.log(`  served each second, the kill after the third: ${seconds.join(" ")}`);
  } finally {
    await gateways.stop();
  }
}

/**
 * Integer-like keys are listed in ascending order, so failures come first: {"200": 9000, "0": 3}
 * gives "3 × failed, 9000 × 200".
 */
const statusList = (c: ReadCounts) =>
  Object.entries(c.statuses)
    .map(([status, count]) => `${count} × ${status === "0" ? "failed" : status}`)
    .join(", ");

/** Gateway processes of their own, each on a free port; `stop` ends them with SIGTERM. */
async function startGateways(count: number, settings: GatewayProcessSettings) {
  const children: ChildProcess[] = [];
  const origins = await Promise.all(
    Array.from({ length: count }, async () => {
      const child = spawn(process.execPath, ["--import", "tsx", here("./galeraGateway.ts")], {
        stdio: ["pipe", "pipe", "inherit"],
      });
      children.push(child);
      // The gateway reads stdin to its end before it parses, so the stream must be ended and not
      // just written to.
      child.stdin?.end(JSON.stringify(settings));
      const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
      // Returns at the first line, which the gateway prints once it listens, so a returned origin
      // can take requests. The loop runs out without a line only if the output closes first, and
      // then the error below is thrown.
      for await (const line of lines) return (JSON.parse(line) as { origin: string }).origin;
      throw new Error("a gateway process ended before it listened");
    }),
  );
  return {
    origins,
    stop: () =>
      Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              // A child that has already exited emits no second exit event, so waiting for one
              // would never end.
              if (child.exitCode !== null) return resolve();
              child.once("exit", () => resolve());
              child.kill("SIGTERM");
            }),
        ),
      ),
  };
}

/** The load spread over processes of 500 connections, at a lower priority; their counts added up. */
async function readLoad(orders: ReadOrders, measuring?: () => void): Promise<ReadCounts> {
  // 2000 connections at 500 each make 4 processes.
  const processes = Math.ceil(orders.connections / CONNECTIONS_PER_LOAD);
  const all = await Promise.all(
    Array.from({ length: processes }, (_, i) => {
      // The end of one share is the start of the next, so no connection is lost or doubled, even
      // when the division leaves a remainder: 1201 connections over 3 processes give 0-400,
      // 400-800 and 800-1201. firstConnection keeps the numbering common to all processes, which
      // spreads users and gateways evenly.
      const first = Math.floor((i * orders.connections) / processes);
      const end = Math.floor(((i + 1) * orders.connections) / processes);
      return readProcess(
        { ...orders, connections: end - first, firstConnection: first },
        i === 0 ? measuring : undefined,
      );
    }),
  );
  const statuses: Record<string, number> = {};
  for (const counts of all)
    for (const [status, n] of Object.entries(counts.statuses)) statuses[status] = (statuses[status] ?? 0) + n;
  // Adds the processes' counts tenth by tenth, with a missing tenth counted as 0.
  const servedPerTenth = (all[0]?.servedPerTenth ?? []).map((_, t) =>
    all.reduce((sum, counts) => sum + (counts.servedPerTenth[t] ?? 0), 0),
  );
  // The slowest process's figures: the latencies are not pooled.
  const max = (key: "p50" | "p99" | "longest") => Math.max(...all.map((counts) => counts[key]));
  return { statuses, p50: max("p50"), p99: max("p99"), longest: max("longest"), servedPerTenth };
}

async function readProcess(orders: ReadOrders, measuring: () => void = () => undefined): Promise<ReadCounts> {
  const child = spawn(process.execPath, ["--import", "tsx", here("./galeraReads.ts")], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  // The load yields the processor to the gateways it measures.
  if (child.pid !== undefined) setPriority(child.pid, LOAD_NICENESS);
  // Listens before the output is read, because the exit may come while the loop below is still
  // running.
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  child.stdin.end(JSON.stringify(orders));
  let counts: ReadCounts | undefined;
  for await (const line of createInterface({ input: child.stdout })) {
    // The output is a protocol of lines: the word "measuring" when the measured span begins, then
    // the counts as JSON. Anything else printed to stdout there would break the parse.
    if (line === "measuring") measuring();
    else counts = JSON.parse(line) as ReadCounts;
  }
  const code = await exited;
  // A child ended by a signal has the code null, which fails here too, so partial counts are never
  // returned.
  if (code !== 0 || !counts) throw new Error(`the load process ended with ${code}`);
  return counts;
}
