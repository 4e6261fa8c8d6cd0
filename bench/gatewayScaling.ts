// Gateway reads a second at 2,000 connections with 1, 2 and 4 gateway processes behind nginx, on
// SQLite's single file, the load from processes of their own. `npx tsx bench/gatewayScaling.ts`
// runs it alone; `npm run bench` runs it with the rest.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Sessions } from "../server/sandbox/sessions";
import { freePort } from "../server/testing/freePort";
import { fillIn, NGINX, startNginx } from "../server/testing/nginx";
import { GATEWAY_PATH } from "../server/userdb/gateway";
import { SqliteStore } from "../server/userdb/SqliteStore";
import { budget, budgetAtLeast, printBudgets } from "./budgets";
import { loadFromChildren } from "./serverLoad";

const PROCESS_COUNTS = [1, 2, 4];
const CONNECTIONS = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? "3");
/** Connections a load process drives: eight of them for 2,000, so the load is not what runs out. */
const LOAD_PER_PROCESS = Number(process.env.BENCH_LOAD_PER_PROCESS ?? "250");
const USERS = 200;
const SCRIPT = fileURLToPath(new URL("./gatewayProcess.ts", import.meta.url));

/** The users the load speaks for, in the file every gateway process opens, and their sessions. */
async function seed(
  dir: string,
): Promise<{ file: string; sessionsFile: string; userIds: number[]; cookies: string[] }> {
  const file = join(dir, "userdb.sqlite");
  const sessionsFile = join(dir, "sessions.sqlite");
  const store = new SqliteStore(file);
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
  return { file, sessionsFile, userIds, cookies };
}

async function startGateways(
  count: number,
  port: number,
  origin: string,
  files: { file: string; sessionsFile: string },
) {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", SCRIPT], {
    env: {
      ...process.env,
      GATEWAY_PROCESSES: String(count),
      GATEWAY_LISTEN: `127.0.0.1:${port}`,
      GATEWAY_ORIGIN: origin,
      BENCH_SQLITE_FILE: files.file,
      BENCH_SESSIONS_FILE: files.sessionsFile,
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

/** One run: `count` processes behind the example's nginx, loaded for 5 s; served reads a second. */
async function measure(count: number, dir: string, users: Awaited<ReturnType<typeof seed>>): Promise<number> {
  const port = await freePort();
  const gatewayPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const gateways = await startGateways(count, gatewayPort, origin, users);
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
        cookies: users.cookies,
        userIds: users.userIds,
        connections: CONNECTIONS,
        firstConnection: 0,
        warmupSeconds: 1,
        seconds: 5,
        maxRequests: 600_000,
      },
      LOAD_PER_PROCESS,
    );
    const served = counts.served / counts.seconds;
    const answers = counts.served + counts.busy + counts.other + counts.failed;
    console.log(
      `  ${count} process${count > 1 ? "es" : ""}: ${served.toFixed(0)} served/s, p50 ${counts.p50.toFixed(1)} ms, p99 ${counts.p99.toFixed(1)} ms; ${((100 * counts.busy) / Math.max(1, answers)).toFixed(0)} % busy (503), ${counts.other} other, ${counts.failed} failed`,
    );
    return served;
  } finally {
    await nginx.stop();
    await gateways.stop();
  }
}

export async function benchGatewayScaling(): Promise<void> {
  if (!NGINX) {
    console.log("gateway processes behind nginx: skipped (nginx is not installed; npm test installs it)");
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), "bench-scaling-"));
  const users = await seed(dir);
  console.log(
    `gateway processes behind nginx, SQLite, ${CONNECTIONS} connections: ${availableParallelism()} cores, load average ${loadavg()[0]?.toFixed(1)} at the start`,
  );
  const rates = new Map<number, number[]>();
  // The machine is shared: the counts take turns, each several times.
  for (let round = 0; round < ROUNDS; round++)
    for (const count of PROCESS_COUNTS) {
      const served = await measure(count, dir, users);
      rates.set(count, [...(rates.get(count) ?? []), served]);
    }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const best = (values: number[]) => Math.max(0, ...values);
  for (const count of PROCESS_COUNTS) {
    const runs = rates.get(count) ?? [];
    console.log(
      `  ${count} process${count > 1 ? "es" : ""}: best ${best(runs).toFixed(0)} served/s, median ${median(runs).toFixed(0)}, of ${runs.map((r) => r.toFixed(0)).join(", ")} ${budget(`gateway reads behind nginx, SQLite, ${count} processes, best`, best(runs), "/s")}`,
    );
  }
  // Other work on a shared machine only takes from a run: the best run of each is what it can do.
  const one = best(rates.get(1) ?? []);
  for (const count of PROCESS_COUNTS.slice(1)) {
    const ratio = best(rates.get(count) ?? []) / Math.max(1, one);
    const name = `gateway reads behind nginx, SQLite, ${count} processes of 1`;
    const words = count === 4 ? budgetAtLeast(name, ratio, "x", 3) : budget(name, ratio, "x");
    console.log(`  ${count} processes serve ${ratio.toFixed(2)} x one (best runs) ${words}`);
  }
  console.log(`  load average ${loadavg()[0]?.toFixed(1)} at the end`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchGatewayScaling().then(printBudgets, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
