// Two production gateways behind Debian's nginx with the example configuration; one is killed with
// SIGKILL under a signed-in user's reads and writes, and started again.
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../../server/testing/freePort";
import {
  databaseEnv,
  type GatewayProcess,
  signInByPhone,
  spawnGateway,
  startOperator,
} from "../../server/testing/gatewayProcess";
import { hasMariaDb, type RunningMariaDb, startMariaDb } from "../../server/testing/mariadb";
import { fillIn, type RunningNginx, startNginx } from "../../server/testing/nginx";

const READ = "SELECT email FROM t_user WHERE id=?";
const WRITE = "UPDATE t_user SET email = ? where id=?";
/** nginx's time limit for a gateway's answer (proxy_read_timeout); no request may wait past it. */
const LIMIT_MS = 15_000;
const USERS = 8;
const withMariaDb = hasMariaDb() && process.env.SKIP_MARIADB !== "1";

/** The example configuration with its gateway lines at `gateways` and the rest filled in. */
function siteConf(port: number, operatorHost: string, gateways: number[]): string {
  return fillIn(readFileSync("deploy/nginx/site.conf", "utf8"), [
    [/server 127\.0\.0\.1:8081;/, `server ${operatorHost};`],
    [/server 127\.0\.0\.1:8091 /, `server 127.0.0.1:${gateways[0]} `],
    [/server 127\.0\.0\.1:8092 /, `server 127.0.0.1:${gateways[1]} `],
    [/listen 80;/, `listen 127.0.0.1:${port};`],
    [/server_name app\.example\.com;/, "server_name 127.0.0.1;"],
    [/root \/srv\/zorbi\/dist;/, `root ${mkdtempSync(join(tmpdir(), "zorbi-dist-"))};`],
  ]);
}

interface Outcome {
  kind: "read" | "write";
  status: number;
  ms: number;
  /** A write's number; a read's answer, as the number it read. */
  seq: number;
  /** For a read: the user's last acknowledged write when it was sent. */
  acked: number;
}

let db: RunningMariaDb;
let operator: Awaited<ReturnType<typeof startOperator>>;
let nginx: RunningNginx;
let site = "";
const ports: number[] = [];
const gateways: GatewayProcess[] = [];

function startGateway(port: number): GatewayProcess {
  return spawnGateway({
    ...databaseEnv(db),
    USERDB_SESSION_URL: operator.sessionUrl,
    GATEWAY_ORIGIN: site,
    GATEWAY_LISTEN: `127.0.0.1:${port}`,
    GATEWAY_PROCESSES: "1",
    TRUSTED_PROXY: "127.0.0.1",
  });
}

beforeAll(async () => {
  if (!withMariaDb) return;
  db = await startMariaDb();
  operator = await startOperator(db);
  const port = await freePort();
  site = `http://127.0.0.1:${port}`;
  ports.push(await freePort(), await freePort());
  for (const gatewayPort of ports) gateways.push(startGateway(gatewayPort));
  await Promise.all(gateways.map((g) => g.saidTimes(/serves 127\.0\.0\.1:/, 1)));
  const conf = siteConf(port, new URL(operator.origin).host, ports);
  nginx = await startNginx(conf, `${site}/`);
}, 120_000);

afterAll(async () => {
  for (const gateway of gateways) gateway.child.kill("SIGKILL");
  await nginx?.stop();
  await operator?.close();
  await db?.stop();
});

async function post(
  cookie: string,
  sql: string,
  params: string[],
): Promise<{ status: number; body: string }> {
  try {
    const answer = await fetch(`${site}/userdb/query`, {
      method: "POST",
      headers: { cookie, origin: site, "content-type": "application/json" },
      body: JSON.stringify({ sql, params }),
      signal: AbortSignal.timeout(LIMIT_MS + 5_000),
    });
    return { status: answer.status, body: await answer.text() };
  } catch {
    return { status: 0, body: "" };
  }
}

const seqOf = (body: string) => Number(/"u\d+-(\d+)@/.exec(body)?.[1] ?? -1);

describe.skipIf(!withMariaDb)("two gateways behind nginx, one killed and started again", () => {
  it("loses no acknowledged write, answers or refuses every read in time, signs no one out", async () => {
    const users = await Promise.all(
      Array.from({ length: USERS }, (_, i) => signInByPhone(site, `6450000${i}`, operator.origin)),
    );
    const outcomes: Outcome[][] = users.map(() => []);
    const lastAcked = users.map(() => -1);
    const highestSent = users.map(() => -1);
    let running = true;
    // Each user writes numbered e-mails and reads them back, one request at a time, as a phone does.
    const loops = users.map(async (user, u) => {
      for (let seq = 0; running; seq++) {
        let began = performance.now();
        highestSent[u] = seq;
        const write = await post(user.cookie, WRITE, [`u${u}-${seq}@example.com`, String(user.userId)]);
        outcomes[u]?.push({
          kind: "write",
          status: write.status,
          ms: performance.now() - began,
          seq,
          acked: -1,
        });
        if (write.status === 200) lastAcked[u] = seq;
        began = performance.now();
        const acked = lastAcked[u] ?? -1;
        const read = await post(user.cookie, READ, [String(user.userId)]);
        const ms = performance.now() - began;
        outcomes[u]?.push({ kind: "read", status: read.status, ms, seq: seqOf(read.body), acked });
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await pause(2_000);
    const killed = gateways[0] as GatewayProcess;
    const servedBefore = killed.out.length;
    killed.child.kill("SIGKILL");
    await killed.exited;
    await pause(1_000);
    const again = startGateway(ports[0] as number);
    gateways.push(again);
    await again.saidTimes(/serves 127\.0\.0\.1:/, 1);
    // nginx leaves a failed gateway out for its fail_timeout (10 s), then sends to it again.
    const until = Date.now() + 25_000;
    while (again.out.filter((line) => line.includes("/userdb/query")).length < 5 && Date.now() < until)
      await pause(200);
    running = false;
    await Promise.all(loops);

    const all = outcomes.flat();
    const counts: Record<string, number> = {};
    for (const o of all) counts[`${o.kind} ${o.status}`] = (counts[`${o.kind} ${o.status}`] ?? 0) + 1;
    console.log(
      `through nginx: ${JSON.stringify(counts)}; longest wait ${Math.max(...all.map((o) => o.ms)).toFixed(0)} ms`,
    );
    expect(servedBefore).toBeGreaterThan(0);
    // Started again, the gateway takes its share once more.
    expect(again.out.filter((line) => line.includes("/userdb/query")).length).toBeGreaterThanOrEqual(5);
    // Answered or refused by nginx (502 for a write cut off), never signed out, never past the limit.
    for (const outcome of all) {
      expect([200, 502]).toContain(outcome.status);
      expect(outcome.ms).toBeLessThan(LIMIT_MS);
    }
    // A read cut off by the kill is asked of the other gateway: every read is answered.
    expect(all.filter((o) => o.kind === "read" && o.status !== 200)).toEqual([]);
    // Every read sees the user's last acknowledged write, or a later one that was sent.
    for (const [u, list] of outcomes.entries())
      for (const read of list.filter((o) => o.kind === "read")) {
        expect(read.seq).toBeGreaterThanOrEqual(read.acked);
        expect(read.seq).toBeLessThanOrEqual(highestSent[u] ?? -1);
      }
    // Each user's row holds its last acknowledged write or one sent after it.
    for (const [u, user] of users.entries()) {
      const final = seqOf((await post(user.cookie, READ, [String(user.userId)])).body);
      expect(final).toBeGreaterThanOrEqual(lastAcked[u] ?? 0);
      expect(lastAcked[u]).toBeGreaterThan(10);
      const session = await fetch(`${site}/sandbox/session`, { headers: { cookie: user.cookie } });
      expect(session.status).toBe(200);
    }
  }, 90_000);
});

/** A gateway that takes a request in and dies before it answers, and one that answers. */
async function fakeGateway(
  dies: boolean | "first",
): Promise<{ server: Server; port: number; bodies: string[] }> {
  const bodies: string[] = [];
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      bodies.push(body);
      // As a killed process: the request's connection cut, the port closed. "first": only the
      // first request's connection is cut once it was sent, as a process dying just then does.
      if (dies === true) {
        req.socket.destroy();
        server.close();
      } else if (dies === "first" && bodies.length === 1) req.socket.destroy();
      else res.writeHead(200, { "content-type": "application/json" }).end('{"rows":[]}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, port: (server.address() as AddressInfo).port, bodies };
}

describe("the example's gateway upstream, when a gateway dies with a request", () => {
  // Each case has its own nginx: the dying gateway's failures would leave it out of the next case.
  it.each<[string, string, number[]]>([
    ["a read is asked of the other gateway", "SELECT email FROM t_user WHERE id=?", [200, 200]],
    ["a lowercase read too", "select nick_name from t_user where id = ?", [200, 200]],
    ["a write is refused, never sent twice", WRITE, [502, 200]],
  ])("%s", async (_, sql, expected) => {
    const dying = await fakeGateway(true);
    const healthy = await fakeGateway(false);
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const proxy = await startNginx(siteConf(port, "127.0.0.1:9", [dying.port, healthy.port]), `${origin}/`);
    try {
      const statuses: number[] = [];
      // nginx takes its gateways in turn: the first request goes to the dying one.
      for (const params of [["1"], ["2"]]) {
        const answer = await fetch(`${origin}/userdb/query`, {
          method: "POST",
          headers: { "content-type": "application/json", origin },
          body: JSON.stringify(
            sql === WRITE ? { sql, params: [`e${params[0]}@example.com`, ...params] } : { sql, params },
          ),
          signal: AbortSignal.timeout(LIMIT_MS),
        });
        statuses.push(answer.status);
      }
      expect(statuses.sort()).toEqual([...expected].sort());
      expect(dying.bodies.length).toBeGreaterThanOrEqual(1);
      const write = sql === WRITE;
      // A read the dying gateway took is answered by the other; a write reaches a gateway once.
      if (write) expect(dying.bodies.length + healthy.bodies.length).toBe(2);
      else expect(healthy.bodies).toHaveLength(2);
    } finally {
      await proxy.stop();
      dying.server.close();
      healthy.server.close();
    }
  });

  it("a read cut on both gateways once it was sent is asked of the first again", async () => {
    // The first gateway drops the read, and so does the second when it is asked again: the read
    // still goes on, as it is safe to send again.
    const first = await fakeGateway("first");
    const second = await fakeGateway("first");
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const proxy = await startNginx(siteConf(port, "127.0.0.1:9", [first.port, second.port]), `${origin}/`);
    try {
      const answer = await fetch(`${origin}/userdb/query`, {
        method: "POST",
        headers: { "content-type": "application/json", origin },
        body: JSON.stringify({ sql: "SELECT email FROM t_user WHERE id=?", params: ["1"] }),
        signal: AbortSignal.timeout(LIMIT_MS),
      });
      expect(answer.status).toBe(200);
      expect(first.bodies.length + second.bodies.length).toBe(3);
    } finally {
      await proxy.stop();
      first.server.close();
      second.server.close();
    }
  });
});
