// The production entry as an operator runs it: its own processes, settings from the environment.

import { mkdtempSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort } from "../testing/freePort";
import {
  databaseEnv,
  type GatewayProcess,
  signInByPhone,
  spawnGateway,
  startOperator,
} from "../testing/gatewayProcess";
import { hasMariaDb, type RunningMariaDb, startMariaDb } from "../testing/mariadb";
import { serveHandlers } from "../testing/serve";

const READ_EMAIL = "SELECT email FROM t_user WHERE id=?";
const UPDATE_EMAIL = "UPDATE t_user SET email = ? where id=?";
const ORIGIN = "https://app.example.com";
const withMariaDb = hasMariaDb() && process.env.SKIP_MARIADB !== "1";

/** One request over the gateway's Unix socket; status, headers and body. */
function ask(
  socketPath: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // An undefined body sends no text, and then neither the JSON content type nor the origin is
    // added; the caller's headers are spread last and so win over both.
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        socketPath,
        method,
        path,
        headers: text ? { "content-type": "application/json", origin: ORIGIN, ...headers } : headers,
        timeout: 20_000,
      },
      (res) => {
        let answer = "";
        res.setEncoding("utf8");
        res.on("data", (c) => (answer += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: answer }));
      },
    );
    // The timeout option only raises this event and leaves the request open; destroying it with an
    // error leads to the "error" listener below, which rejects the promise.
    req.on("timeout", () => req.destroy(new Error("no answer in 20 s")));
    req.on("error", reject);
    req.end(text);
  });
}

describe("the production gateway's settings", () => {
  const complete = {
    USERDB_HOST: "127.0.0.1",
    USERDB_USER: "zorbi",
    USERDB_NAME: "zorbi",
    USERDB_SESSION_URL: "http://127.0.0.1:9/session",
    GATEWAY_ORIGIN: ORIGIN,
  };
  // Each row gives the title, the change laid over the complete settings and the pattern for the
  // line said. The patterns start with ^ because main says a setting error's message bare, without
  // the "gateway:" prefix of its other lines.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ["no database host", { USERDB_HOST: undefined }, /^USERDB_HOST must be set/],
    ["no session lookup", { USERDB_SESSION_URL: undefined }, /^USERDB_SESSION_URL must be set/],
    [
      "no database user, before its processes start",
      { USERDB_USER: undefined, GATEWAY_PROCESSES: "3" },
      /^USERDB_USER must be set/,
    ],
    ["no database name", { USERDB_NAME: undefined }, /^USERDB_NAME must be set/],
    [
      "a session lookup that is no address",
      { USERDB_SESSION_URL: "sessions" },
      /^USERDB_SESSION_URL must be/,
    ],
    ["no origin", { GATEWAY_ORIGIN: undefined }, /^GATEWAY_ORIGIN must be set/],
    ["an origin with a path", { GATEWAY_ORIGIN: `${ORIGIN}/app` }, /^GATEWAY_ORIGIN must be set/],
    ["a listen address of words", { GATEWAY_LISTEN: "port eighty" }, /^GATEWAY_LISTEN must be/],
    ["a relative socket", { GATEWAY_LISTEN: "unix:gw.sock" }, /^GATEWAY_LISTEN must be/],
    ["no processes", { GATEWAY_PROCESSES: "0" }, /^GATEWAY_PROCESSES must be a whole number/],
    [
      "fewer connections than processes",
      { GATEWAY_PROCESSES: "4", GATEWAY_DB_CONNECTIONS: "3" },
      /^GATEWAY_DB_CONNECTIONS must be a whole number from 4/,
    ],
  ])("refuses to start with %s, in one line", async (_, change, said) => {
    // Spreading an undefined over a base value keeps the key, so the filter takes it out again; it
    // drops empty strings too.
    const env = Object.fromEntries(
      Object.entries({ ...complete, ...change }).filter((entry): entry is [string, string] => !!entry[1]),
    );
    const gateway = spawnGateway(env);
    expect(await gateway.exited).toBe(2);
    // A list of exactly one line rules out a stack trace and also the primary's own words: with
    // three processes, a missing user found only in a worker would add "a process ended before it
    // served".
    expect(gateway.err.filter((line) => line !== "")).toEqual([expect.stringMatching(said)]);
  });
});

describe("the production gateway's start without its database", () => {
  it("ends with 1 once its processes could not reach the database, saying its kind only", async () => {
    // With two processes the failure comes up in a worker: it says its error and exits with 1
    // without having listened, and the primary then stops the rest and exits with 1 itself.
    const gateway = spawnGateway({
      USERDB_HOST: "127.0.0.1",
      USERDB_PORT: String(await freePort()),
      USERDB_USER: "zorbi",
      USERDB_PASSWORD: "not-to-be-seen",
      USERDB_NAME: "zorbi",
      USERDB_SESSION_URL: "http://127.0.0.1:9/session",
      GATEWAY_ORIGIN: ORIGIN,
      GATEWAY_LISTEN: `127.0.0.1:${await freePort()}`,
      GATEWAY_PROCESSES: "2",
    });
    expect(await gateway.exited).toBe(1);
    expect(gateway.err).toContain("gateway: could not start (ECONNREFUSED)");
    expect(gateway.err.some((line) => /ended before it served/.test(line))).toBe(true);
    expect(gateway.err.join("\n")).not.toContain("not-to-be-seen");
  }, 30_000);
});

// These tests share one gateway, database and lookup and build on one another: figures add up from
// test to test, one test kills a process, and the last ends the gateway, so their order matters.
describe.skipIf(!withMariaDb)("the production gateway with two processes", () => {
  let db: RunningMariaDb;
  let operator: Awaited<ReturnType<typeof startOperator>>;
  let gateway: GatewayProcess;
  let socket = "";
  let metrics = "";
  let me: { cookie: string; userId: number };
  let lookup: Awaited<ReturnType<typeof serveHandlers>>;

  beforeAll(async () => {
    db = await startMariaDb();
    operator = await startOperator(db);
    me = await signInByPhone(operator.origin, "61230001");
    // The sandbox reads a session's user from the database; this lookup remembers it, so a frozen
    // database holds only the gateway's own statements.
    const known = new Map<string, unknown>();
    lookup = await serveHandlers([
      async (req, res) => {
        const cookie = req.headers.cookie ?? "";
        // The test is has and not get because a refused session is stored as undefined and must
        // count as known too, so that it gets its 401 without asking again.
        if (!known.has(cookie)) {
          const answer = await fetch(operator.sessionUrl, { headers: { cookie } });
          known.set(cookie, answer.ok ? await answer.json() : undefined);
        }
        const owner = known.get(cookie);
        res
          .writeHead(owner ? 200 : 401, { "content-type": "application/json" })
          .end(JSON.stringify(owner ?? {}));
        return true;
      },
    ]);
    socket = join(mkdtempSync(join(tmpdir(), "zorbi-gateway-")), "gateway.sock");
    metrics = `127.0.0.1:${await freePort()}`;
    // Six connections over two processes make three each. The drain time also sets the primary's
    // last resort: it kills workers still running 8000 + 5000 = 13000 ms after it passed the
    // signal on.
    gateway = spawnGateway({
      ...databaseEnv(db),
      USERDB_SESSION_URL: `${lookup.origin}/session`,
      GATEWAY_ORIGIN: ORIGIN,
      GATEWAY_LISTEN: `unix:${socket}`,
      GATEWAY_METRICS_LISTEN: metrics,
      GATEWAY_PROCESSES: "2",
      GATEWAY_DB_CONNECTIONS: "6",
      GATEWAY_DRAIN_MS: "8000",
    });
    // Each process says "serves" once it listens, so two such lines mean both are up; the
    // primary's own line reads "2 processes on" and is not counted.
    await gateway.saidTimes(/serves unix:/, 2);
  }, 120_000);
  afterAll(async () => {
    gateway?.child.kill("SIGKILL");
    await lookup?.close();
    await operator?.close();
    await db?.stop();
  });

  // The default cookie is read at each call, so it is the one set by beforeAll although this line
  // runs before it.
  const query = (sql: string, params: unknown[], cookie = me.cookie) =>
    ask(socket, "POST", "/userdb/query", { sql, params }, { cookie });

  it("gives each process its part of the machine's connections", () => {
    const parts = gateway.err.filter((line) => /serves unix:/.test(line));
    expect(parts).toEqual([
      expect.stringContaining("(3 connections"),
      expect.stringContaining("(3 connections"),
    ]);
  });

  it("serves the signed-in user's reads and writes, and nothing but its route and health", async () => {
    expect((await query(UPDATE_EMAIL, ["prod@example.com", String(me.userId)])).status).toBe(200);
    const read = await query(READ_EMAIL, [String(me.userId)]);
    expect([read.status, JSON.parse(read.body)]).toEqual([200, { rows: [["prod@example.com"]] }]);
    expect((await query(READ_EMAIL, [String(me.userId)], "sandbox_session=0")).status).toBe(401);
    // The signed-in cookie goes along, so a 404 here is not for want of a session; comparing pairs
    // names the path in a failure. /metrics is among them because it is served on its own address.
    for (const [method, path] of [
      ["GET", "/"],
      ["GET", "/sandbox/session"],
      ["GET", "/app/mobile/login.html"],
      ["POST", "/app/mobile/logout"],
      ["GET", "/metrics"],
      ["POST", "/userdb/other"],
    ] as const) {
      expect([path, (await ask(socket, method, path, undefined, { cookie: me.cookie })).status]).toEqual([
        path,
        404,
      ]);
    }
  });

  it("writes one access line a request, with no values, parameters or cookies", async () => {
    const secret = "hidden-value@example.com";
    await query(UPDATE_EMAIL, [secret, String(me.userId)]);
    await ask(socket, "GET", "/healthz?token=abc");
    const until = Date.now() + 5000;
    while (!gateway.out.some((line) => line.includes("/healthz")) && Date.now() < until)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const lines = gateway.out.filter((line) => line !== "");
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines)
      expect(line).toMatch(
        /^\S+ - - \[\d\d\/[A-Z][a-z]{2}\/\d{4}:\d\d:\d\d:\d\d \+0000\] "[A-Z]+ \S+ HTTP\/1\.1" \d{3} \d+\.\d{3}$/,
      );
    const all = lines.join("\n");
    for (const kept of [secret, "abc", me.cookie.split("=")[1] ?? ""]) expect(all).not.toContain(kept);
    // The path must be followed directly by HTTP/1.1, which shows that the query with the token
    // was left out.
    expect(all).toMatch(/"GET \/healthz HTTP\/1\.1" 200 /);
  });

  it("says whether the database answers", async () => {
    expect(await ask(socket, "GET", "/healthz")).toMatchObject({
      status: 200,
      body: expect.stringContaining('"reachable"'),
    });
    await db.pause();
    try {
      const began = performance.now();
      const frozen = await ask(socket, "GET", "/healthz");
      expect([frozen.status, JSON.parse(frozen.body).database]).toEqual([503, "unreachable"]);
      expect(performance.now() - began).toBeLessThan(10_000);
    } finally {
      // The database is shared, so leaving it frozen after a failed check would hold up the tests
      // that follow.
      db.resume();
    }
  });

  it("serves the sum of both processes' figures in Prometheus's format", async () => {
    // Six reads alone would not reach the 8 below: figures count from the start, and the three
    // queries answered 200 in earlier tests bring them to 9. Either process may have taken a read,
    // so it needs the sum to be sure of them.
    for (let i = 0; i < 6; i++) await query(READ_EMAIL, [String(me.userId)]);
    const answer = await fetch(`http://${metrics}/metrics`);
    expect(answer.headers.get("content-type")).toContain("text/plain");
    const text = await answer.text();
    // The name is regular expression source, so the caller escapes its braces and dots. A missing
    // figure becomes NaN, which fails each comparison, where 0 would pass the checks for at least
    // 0.
    const value = (name: string) => Number(new RegExp(`^${name} (\\d+)`, "m").exec(text)?.[1] ?? Number.NaN);
    expect(value('gateway_requests_total\\{status="200"\\}')).toBeGreaterThanOrEqual(8);
    expect(value("gateway_request_duration_seconds_count")).toBeGreaterThanOrEqual(10);
    expect(text).toMatch(/^gateway_request_duration_seconds_bucket\{le="0\.05"\} \d+/m);
    expect(value("gateway_pool_connections_in_use")).toBeGreaterThanOrEqual(0);
    expect(value("gateway_pool_connections_waiting")).toBeGreaterThanOrEqual(0);
    expect(text).toMatch(
      new RegExp(`^gateway_db_node_failures_total\\{node="127\\.0\\.0\\.1:${db.port}"\\} \\d+`, "m"),
    );
    expect((await fetch(`http://${metrics}/other`)).status).toBe(404);
  });

  it("counts the connections at work, the requests waiting and the node's failures", async () => {
    const scrape = async () => {
      const text = await (await fetch(`http://${metrics}/metrics`)).text();
      const value = (name: string) => Number(new RegExp(`^${name} (\\d+)`, "m").exec(text)?.[1] ?? 0);
      return {
        inUse: value("gateway_pool_connections_in_use"),
        waiting: value("gateway_requests_waiting"),
        failures: value(`gateway_db_node_failures_total\\{node="127\\.0\\.0\\.1:${db.port}"\\}`),
      };
    };
    // Answered once, the session's owner is known to the lookup, which the frozen database cannot hold.
    expect((await query(READ_EMAIL, [String(me.userId)])).status).toBe(200);
    // The failure counter runs on from earlier tests, which froze the database too, so the last
    // check compares with this reading and not with 0.
    const before = await scrape();
    await db.pause();
    // Eight reads for two processes of three connections each: six at work, the rest waiting.
    const reads = Array.from({ length: 8 }, () => query(READ_EMAIL, [String(me.userId)]));
    let seen = await scrape();
    // The wait ends at 1.5 s, well inside the 5 s the reads hang. The bounds of 2 and 1 are lower
    // than six and two because the split need not be even: with seven reads and one, at most 3 + 1
    // = 4 are at work.
    const until = Date.now() + 1_500;
    while ((seen.inUse < 2 || seen.waiting < 1) && Date.now() < until) seen = await scrape();
    // The reads at work wait out their 5 s on the frozen node: each a failure of that node.
    const statuses = (await Promise.all(reads)).map((read) => read.status);
    // Resumed only after the reads have ended; sooner, they could still be answered 200 and no
    // failure would be counted.
    db.resume();
    expect(seen.inUse).toBeGreaterThanOrEqual(2);
    expect(seen.waiting).toBeGreaterThanOrEqual(1);
    expect(statuses).toContain(504);
    expect((await scrape()).failures).toBeGreaterThan(before.failures);
  }, 30_000);

  it("starts another process when one dies, and serves on meanwhile", async () => {
    const first = /process (\d+) serves/.exec(gateway.err.find((line) => /serves unix:/.test(line)) ?? "");
    // The pid comes from a "serves" line, so it is a worker's and not the primary's. Without a
    // match Number(undefined) is NaN, which process.kill refuses by throwing.
    process.kill(Number(first?.[1]), "SIGKILL");
    // Once the primary knows, the other process takes every connection until the new one serves.
    await gateway.saidTimes(new RegExp(`process ${first?.[1]} ended \\(SIGKILL\\); starting another`), 1);
    const read = await query(READ_EMAIL, [String(me.userId)]);
    expect(read.status).toBe(200);
    // Three, since the two lines from the start are still counted; the third is the new process,
    // forked after RESTART_DELAY_MS, 1 s.
    await gateway.saidTimes(/serves unix:/, 3);
  }, 40_000);

  it("cuts what is still open when its time to drain is over, alone on a port", async () => {
    // With one process main serves in the primary itself, with no supervisor and with metrics
    // straight from its own registry. A separate gateway also leaves the shared one running for
    // the last test.
    const [port, metricsPort] = [await freePort(), await freePort()];
    const single = spawnGateway({
      ...databaseEnv(db),
      USERDB_SESSION_URL: `${lookup.origin}/session`,
      GATEWAY_ORIGIN: ORIGIN,
      GATEWAY_LISTEN: `127.0.0.1:${port}`,
      GATEWAY_METRICS_LISTEN: `127.0.0.1:${metricsPort}`,
      GATEWAY_PROCESSES: "1",
      GATEWAY_DRAIN_MS: "500",
    });
    try {
      await single.saidTimes(/serves 127\.0\.0\.1:/, 1);
      // Both ends become values: a status when answered, "cut" when the connection breaks. The
      // read in flight is awaited much later, and handling its rejection here keeps it from going
      // unhandled.
      const read = () =>
        fetch(`http://127.0.0.1:${port}/userdb/query`, {
          method: "POST",
          headers: { cookie: me.cookie, origin: ORIGIN, "content-type": "application/json" },
          body: JSON.stringify({ sql: READ_EMAIL, params: [String(me.userId)] }),
        }).then(
          (answer) => answer.status,
          () => "cut",
        );
      // Answered once, the session's owner is known to the lookup, which the frozen database cannot hold.
      expect(await read()).toBe(200);
      await db.pause();
      const inFlight = read();
      const atWork = async () => {
        const text = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
        return /^gateway_pool_connections_in_use [1-9]/m.test(text);
      };
      // The signal must not come before the read holds a connection, or there might be nothing to
      // cut.
      while (!(await atWork())) await new Promise((resolve) => setTimeout(resolve, 20));
      single.child.kill("SIGTERM");
      // Left alone, the frozen database's read would be answered 504 after its 5 s.
      expect(await inFlight).toBe("cut");
      // Still 0 although the database is frozen: after the 500 ms the pool's close gets at most
      // POOL_CLOSE_MS, 2 s, and its failure is caught and only said.
      expect(await single.exited).toBe(0);
      expect(single.err.some((line) => /1 requests still open after 500 ms/.test(line))).toBe(true);
    } finally {
      db.resume();
      single.child.kill("SIGKILL");
    }
  }, 30_000);

  it("ends on SIGTERM once the request in flight is answered, taking no new one", async () => {
    await db.pause();
    const inFlight = query(READ_EMAIL, [String(me.userId)]);
    // The request is on its way to the frozen database when the signal comes.
    await new Promise((resolve) => setTimeout(resolve, 300));
    gateway.child.kill("SIGTERM");
    // Gives the primary time to pass the signal on and the workers time to stop listening before
    // the next request is made.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const refused = ask(socket, "GET", "/healthz").then(
      (answer) => answer.status,
      () => "refused",
    );
    // Little more than 600 ms after it was sent, the read is still within its 5 s and the drain's
    // 8 s, so it can be answered 200.
    db.resume();
    expect((await inFlight).status).toBe(200);
    expect(["refused", 503]).toContain(await refused);
    expect(await gateway.exited).toBe(0);
  }, 30_000);
});
