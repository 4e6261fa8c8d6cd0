import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createSandbox } from "../server/sandbox/sandbox";
import { Sessions } from "../server/sandbox/sessions";
import { hasMariaDb, startMariaDb } from "../server/testing/mariadb";
import { serveHandlers } from "../server/testing/serve";
import { createGateway, GATEWAY_PATH } from "../server/userdb/gateway";
import { MysqlStore } from "../server/userdb/MysqlStore";
import { SqliteStore } from "../server/userdb/SqliteStore";
import type { UserStore } from "../server/userdb/UserStore";
import { budget } from "./budgets";
import { loadFromChild, probeDuring } from "./childLoad";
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

const GATEWAY_CONNECTIONS = [50, 500, 2000];

async function gatewayReads(label: string, store: UserStore): Promise<void> {
  const user = await store.userByPhone("852", "90000001");
  const sessions = new Sessions();
  const cookie = sessions.create(user.id).split(";")[0] as string;
  const gateway = createGateway({
    store,
    sessionOwner: async (req) => sessions.userId(req),
    log: () => undefined,
  });
  const server = await serveHandlers([gateway]);
  const request: PlannedRequest = {
    path: GATEWAY_PATH,
    method: "POST",
    // As the client's own pages send it: same origin, JSON.
    headers: { cookie, origin: server.origin, "content-type": "application/json" },
    body: JSON.stringify({ sql: "SELECT email FROM t_user WHERE id=?", params: [String(user.id)] }),
  };
  try {
    for (const connections of GATEWAY_CONNECTIONS) {
      const load = await loadFromChild({
        origin: server.origin,
        requests: [request],
        connections,
        maxRequests: 40_000,
        maxSeconds: 8,
      });
      console.log(
        `${label}, ${connections} connections: ${rate(load).toFixed(0)} served/s ${budget(`${label}, ${connections} connections`, rate(load), "served/s")}, p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms (${statuses(load)} in ${load.seconds.toFixed(1)} s)`,
      );
    }
  } finally {
    await server.close();
  }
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
