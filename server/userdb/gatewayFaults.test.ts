/*
 * Puts real databases and a real session lookup into a bad state and checks that the gateway
 * answers in bounded time and works again afterwards. `serveGateway` starts one server with the
 * gateway and a plain ping route, and its `seen` hook tells a test when a request has reached the
 * gateway. The MariaDB tests share one instance, started once, and stall it with a table lock or a
 * pause; the SQLite tests hold the file from a second connection. Users are created before the
 * stall begins, and the stall is lifted before a success is expected.
 */
import { mkdtempSync } from "node:fs";
import { Agent, type IncomingMessage, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import mysql from "mysql2/promise";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Sessions } from "../sandbox/sessions";
import { hasMariaDb, type RunningMariaDb, startMariaDb } from "../testing/mariadb";
import { serveHandlers } from "../testing/serve";
import type { AdmissionLimits } from "./Admission";
import { createGateway, GATEWAY_PATH } from "./gateway";
import { MysqlStore } from "./MysqlStore";
import { SQLITE_LOCK_WAIT_MS, SqliteStore } from "./SqliteStore";
import { remoteSessionOwner } from "./sessionOwner";
import type { UserStore } from "./UserStore";

const READ_EMAIL = "SELECT email FROM t_user WHERE id=?";
const UPDATE = "UPDATE t_user SET nick_name = ?, email = ? where id=?";
/** Only a guard against a hang: every answer below is expected far sooner. */
const HANG_GUARD_MS = 20_000;

/**
 * Setting SKIP_MARIADB to "1" leaves these tests out even where MariaDB is installed; any other
 * value has no effect.
 */
const withMariaDb = hasMariaDb() && process.env.SKIP_MARIADB !== "1";
let mariadb: RunningMariaDb | undefined;
// Without MariaDB the variable stays undefined: the tests that cast it are skipped by `runIf`, and
// the stop below does nothing.
beforeAll(async () => {
  if (withMariaDb) mariadb = await startMariaDb();
}, 90_000);
afterAll(async () => {
  await mariadb?.stop();
});

interface Served {
  origin: string;
  close: () => Promise<void>;
  signIn: (id: number) => string;
  logs: string[];
}

async function serveGateway(
  store: UserStore,
  { limits, seen }: { limits?: AdmissionLimits; seen?: (req: IncomingMessage) => void } = {},
): Promise<Served> {
  const sessions = new Sessions();
  const logs: string[] = [];
  const gateway = createGateway({
    store,
    limits,
    log: (line) => logs.push(line),
    sessionOwner: async (req) => {
      // Called before the session is looked up, so a test learns of a request that has arrived but
      // not yet been admitted to the store.
      seen?.(req);
      return sessions.userId(req);
    },
  });
  // Another route of the same server, to show whether a database wait holds up the rest.
  const ping = (req: IncomingMessage, res: import("node:http").ServerResponse) => {
    if (req.url !== "/ping") return false;
    res.writeHead(204).end();
    return true;
  };
  const served = await serveHandlers([gateway, ping]);
  // `create` gives a cookie with its attributes; a client sends back only the `name=value` part
  // before the first semicolon.
  return { ...served, logs, signIn: (id) => sessions.create(id).split(";")[0] as string };
}

async function post(origin: string, cookie: string, sql: string, params: unknown[], marker = "") {
  const response = await fetch(origin + GATEWAY_PATH, {
    method: "POST",
    headers: { cookie, origin, "content-type": "application/json", "x-marker": marker },
    body: JSON.stringify({ sql, params }),
    signal: AbortSignal.timeout(HANG_GUARD_MS),
  });
  const body = (await response.json()) as { error?: string };
  return { status: response.status, retryAfter: response.headers.get("retry-after"), error: body.error };
}

/** A read sent over `agent`'s connections; only its status and retry time are kept. */
function pooledRead(agent: Agent, origin: string, cookie: string, id: number) {
  // Uses Node's own `request` because it takes an `Agent`, which caps the number of connections;
  // `fetch` has no such option.
  const body = JSON.stringify({ sql: READ_EMAIL, params: [String(id)] });
  return new Promise<{ status: number; retryAfter: string | null }>((resolve, reject) => {
    const headers = { cookie, origin, "content-type": "application/json" };
    const req = request(origin + GATEWAY_PATH, { method: "POST", agent, headers }, (res) => {
      // The body has to be drained: otherwise "end" never comes, and the connection does not go
      // back to the agent for the next read.
      res.resume();
      res.on("end", () => {
        const retryAfter = res.headers["retry-after"];
        resolve({
          status: res.statusCode ?? 0,
          retryAfter: typeof retryAfter === "string" ? retryAfter : null,
        });
      });
    });
    // The timeout by itself only reports that the socket is idle. Destroying the request with an
    // error is what reaches the handler below and rejects the promise.
    req.setTimeout(HANG_GUARD_MS, () => req.destroy(new Error("no answer")));
    req.on("error", reject);
    req.end(body);
  });
}

describe.runIf(withMariaDb)("the gateway on a MariaDB that stalls", () => {
  // A function, because `mariadb` is assigned in `beforeAll`, after this block's body has already
  // run.
  const settings = () => ({ ...(mariadb as RunningMariaDb), tls: false });

  it("serves another user while one user's 2,000 parallel reads wait on a locked table", async () => {
    // The lock stands for slow statements: they wait it out however long a loaded machine takes.
    const store = new MysqlStore({ ...settings(), queryMs: HANG_GUARD_MS });
    await store.ensureTable();
    // Both ids are fetched before the table is locked, since the lock would hold these calls up as
    // well.
    const flooder = await store.userByPhone("852", "61000001");
    const reader = await store.userByPhone("852", "61000002");
    // Starts as an empty function because TypeScript cannot tell that the promise's callback runs
    // at once and replaces it.
    let readerArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (readerArrived = resolve));
    const server = await serveGateway(store, {
      // A wait long enough that the reader's place in the queue outlasts the lock.
      limits: { slots: 10, queue: 2000, waitMs: HANG_GUARD_MS, perUser: 100 },
      seen: (req) => {
        if (req.headers["x-marker"] === "reader") readerArrived();
      },
    });
    const { host, port, user, password, database } = mariadb as RunningMariaDb;
    // The lock belongs to the session that takes it, so it needs a connection outside the store's
    // pool. A WRITE lock makes other sessions' reads wait until it is released or this session
    // ends, which the `finally` below ensures.
    const locker = await mysql.createConnection({ host, port, user, password, database });
    await locker.query("LOCK TABLES t_user WRITE");
    // At most 400 of the flood are with the server at a time, well below the queue's 2,000 places,
    // so a refusal during the lock comes from the limit of 100 per user and not from a full queue.
    const agent = new Agent({ keepAlive: true, maxSockets: 400 });
    try {
      const cookie = server.signIn(flooder.id);
      // 2,000 reads at once over 400 connections: more connections at once than a loaded machine
      // accepts is the kernel's refusal, not the gateway's.
      const flood = Array.from({ length: 2000 }, () => pooledRead(agent, server.origin, cookie, flooder.id));
      // The first answer back is a refusal: the flood is at its height, the pool held by the lock.
      await Promise.race(flood);
      // Sent with `fetch`, not over the agent: there it would wait behind the flood for one of the
      // 400 connections and never reach the gateway while the lock holds.
      const read = fetch(server.origin + GATEWAY_PATH, {
        method: "POST",
        headers: {
          cookie: server.signIn(reader.id),
          origin: server.origin,
          "content-type": "application/json",
          "x-marker": "reader",
        },
        body: JSON.stringify({ sql: READ_EMAIL, params: [String(reader.id)] }),
        signal: AbortSignal.timeout(HANG_GUARD_MS),
      });
      await arrived;
      // The gateway has the reader's request; one turn of the loop later it waits or is refused.
      await new Promise((resolve) => setImmediate(resolve));
      await locker.query("UNLOCK TABLES");
      const answers = await Promise.all(flood);
      expect((await read).status).toBe(200);
      // Status and retry time are joined so that a 503 without a retry time would show up as a
      // third kind. Both kinds must occur: reads that waited out the lock and reads that were
      // turned away.
      const kinds = new Set(answers.map((a) => `${a.status} ${a.retryAfter}`));
      expect([...kinds].sort()).toEqual(["200 null", "503 2"]);
    } finally {
      agent.destroy();
      await locker.end();
      await server.close();
      await store.close();
    }
  }, 60_000);

  it("answers within the time limits while the database is frozen, and recovers when it thaws", async () => {
    const db = mariadb as RunningMariaDb;
    // Short limits, yet with room for a first connection on a busy machine.
    const store = new MysqlStore({ ...settings(), acquireMs: 2000, queryMs: 2000 });
    await store.ensureTable();
    const user = await store.userByPhone("852", "61000003");
    const server = await serveGateway(store);
    const cookie = server.signIn(user.id);
    const read = () => post(server.origin, cookie, READ_EMAIL, [String(user.id)]);
    try {
      // Besides proving the normal case, this leaves an open connection in the pool, which the
      // first read after the pause then picks up.
      expect((await read()).status).toBe(200);
      await db.pause();
      // The open connection gets no answer: 504, and it is closed. A new one never gets a greeting: 503.
      const frozen = [await read(), await read()];
      expect(frozen).toEqual([
        { status: 504, retryAfter: null, error: "user database did not answer in time" },
        { status: 503, retryAfter: "2", error: "user database busy" },
      ]);
      db.resume();
      expect((await read()).status).toBe(200);
      // Two reads failed but one line is expected: the timeout is logged, the busy answer is not.
      expect(server.logs).toEqual(["userdb: mysql operation timed out"]);
    } finally {
      // Repeated here so that a failed expectation does not leave the shared database frozen for
      // `afterAll`.
      db.resume();
      await server.close();
      await store.close();
    }
  }, 60_000);
});

describe("the gateway on an SQLite file another process holds", () => {
  it("answers busy after a short wait, while the server's other routes go on answering", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "userdb-")), "userdb.sqlite");
    const store = new SqliteStore(file);
    const user = await store.userByPhone("852", "61000004");
    let updateArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (updateArrived = resolve));
    const server = await serveGateway(store, {
      seen: (req) => {
        if (req.headers["x-marker"] === "update") updateArrived();
      },
    });
    // A second connection is enough to act as the other process, as SQLite's locks work between
    // connections. The exclusive transaction keeps the store's update waiting until the rollback.
    const holder = new Database(file);
    holder.exec("BEGIN EXCLUSIVE");
    try {
      const cookie = server.signIn(user.id);
      const order: string[] = [];
      const update = post(server.origin, cookie, UPDATE, ["Ann", "a@b.test", String(user.id)], "update");
      void update.then(() => order.push("update"));
      await arrived;
      // Gives the gateway a turn of the loop to pass the update on, so that the ping is sent while
      // the update is waiting for the lock.
      await new Promise((resolve) => setImmediate(resolve));
      const ping = await fetch(`${server.origin}/ping`, { signal: AbortSignal.timeout(HANG_GUARD_MS) });
      order.push("ping");
      expect(await update).toEqual({ status: 503, retryAfter: "2", error: "user database busy" });
      // Had the lock wait run on the server's own thread, the ping could not have been answered
      // before the update. `order` is complete here because its callback was attached to `update`
      // before the `await` above.
      expect([ping.status, order]).toEqual([204, ["ping", "update"]]);
      holder.exec("ROLLBACK");
      expect((await post(server.origin, cookie, UPDATE, ["Ann", "a@b.test", String(user.id)])).status).toBe(
        200,
      );
    } finally {
      holder.close();
      await server.close();
      await store.close();
    }
  });
  it("answers 504 when a statement outlasts the store's time limit, and goes on after", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "userdb-")), "userdb.sqlite");
    // A separate store with the usual limit creates the user, so the short limit applies only to
    // the statements under test.
    const setup = new SqliteStore(file);
    const user = await setup.userByPhone("852", "61000005");
    await setup.close();
    // A time limit half the lock wait: the statement is still waiting when the limit ends it.
    const store = new SqliteStore(file, SQLITE_LOCK_WAIT_MS / 2);
    const server = await serveGateway(store);
    const holder = new Database(file);
    holder.exec("BEGIN EXCLUSIVE");
    try {
      const cookie = server.signIn(user.id);
      const write = () => post(server.origin, cookie, UPDATE, ["Bo", "b@b.test", String(user.id)]);
      expect(await write()).toEqual({
        status: 504,
        retryAfter: null,
        error: "user database did not answer in time",
      });
      holder.exec("ROLLBACK");
      // Succeeds only if the store can still run statements after one was cut off by the time
      // limit.
      expect((await write()).status).toBe(200);
    } finally {
      holder.close();
      await server.close();
      await store.close();
    }
  });
});

describe("the gateway with the operator's session lookup", () => {
  // `remoteSessionOwner` decides on the status before it reads the body, so the 404's text, which
  // is not JSON, plays no part. 500 and 404 throw a `SessionLookupError`, while 401 gives
  // undefined, meaning signed out.
  it.each([
    ["fails", 500, "{}", 502],
    ["is not found", 404, "not here", 502],
    ["says signed out", 401, "{}", 401],
  ])("answers a request whose lookup %s", async (_, status, body, expected) => {
    const operator = await serveHandlers([
      (_req, res) => {
        res.writeHead(status, { "content-type": "application/json" }).end(body);
        return true;
      },
    ]);
    const sessionOwner = remoteSessionOwner(`${operator.origin}/whoami`);
    // An empty in-memory database will do, as each case is answered before a statement would run.
    const gateway = createGateway({ store: new SqliteStore(":memory:"), sessionOwner, log: () => undefined });
    const server = await serveHandlers([gateway]);
    try {
      expect((await post(server.origin, "sid=1", READ_EMAIL, ["1"])).status).toBe(expected);
    } finally {
      await server.close();
      await operator.close();
    }
  });
});
