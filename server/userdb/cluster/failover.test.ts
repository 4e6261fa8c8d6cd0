/*
 * Runs a MysqlStore over two nodes in front of one real MariaDB and makes a node fail in different
 * ways: refusing, never greeting, or losing the connection in the middle of a statement. Both
 * nodes lead to the same data, so what one served can be read through the other. The table and its
 * one user are made once before the tests, which share that row. Without MariaDB, or with
 * SKIP_MARIADB=1, nothing here runs.
 */
import { createServer, type Socket } from "node:net";
import mysql from "mysql2/promise";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Cut, startCuttingProxy } from "../../testing/cuttingProxy";
import { freePort } from "../../testing/freePort";
import { hasMariaDb, type RunningMariaDb, startMariaDb } from "../../testing/mariadb";
import { MysqlStore } from "../MysqlStore";

const READ_NICK = "select nick_name from t_user where id = ?";
const UPDATE_NICK = "UPDATE t_user SET nick_name = ? where id=?";

const withMariaDb = hasMariaDb() && process.env.SKIP_MARIADB !== "1";
let mariadb: RunningMariaDb | undefined;
let userId = 0;
beforeAll(async () => {
  // This hook stands outside the suite that runIf skips, so it checks for itself.
  if (!withMariaDb) return;
  mariadb = await startMariaDb();
  const { host, port, user, password, database } = mariadb;
  const store = new MysqlStore({ host, port, user, password, database, tls: false });
  await store.ensureTable();
  userId = (await store.userByPhone("852", "62000001")).id;
  await store.close();
}, 90_000);
afterAll(async () => {
  await mariadb?.stop();
});

/** A node that takes connections and never greets, as a frozen server does. */
async function silentNode(): Promise<{ port: number; close: () => Promise<void> }> {
  // Kept so that close can destroy them: server.close calls back only once every connection has
  // ended.
  const sockets = new Set<Socket>();
  const server = createServer((socket) => sockets.add(socket));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as { port: number }).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe.runIf(withMariaDb)("a store on several nodes, one of them failing", () => {
  // A function, because the suite's body runs while tests are collected, before beforeAll has set
  // mariadb.
  const settings = () => {
    const { user, password, database } = mariadb as RunningMariaDb;
    return { user, password, database, tls: false };
  };

  it.each([
    ["refuses connections", async () => ({ port: await freePort(), close: async () => undefined })],
    ["never greets", silentNode],
  ])(
    "serves reads and writes from the other node while one %s",
    async (_, start) => {
      const db = mariadb as RunningMariaDb;
      const bad = await start();
      const store = new MysqlStore({
        ...settings(),
        nodes: [
          { host: "127.0.0.1", port: bad.port },
          { host: db.host, port: db.port },
        ],
        acquireMs: 1000,
      });
      try {
        // Several rounds, so that the bad node's turn comes up; each read must find the write just
        // before it, whichever node served either.
        for (let i = 0; i < 4; i++) {
          await store.run(UPDATE_NICK, [`n${i}`, userId]);
          expect(await store.run(READ_NICK, [userId])).toEqual([[`n${i}`]]);
        }
        const { nodeFailures } = store.stats();
        // A minimum, since the bad node may be tried again once its pause is over; the good node
        // must not be charged with any of its failures.
        expect(nodeFailures[`127.0.0.1:${bad.port}`]).toBeGreaterThanOrEqual(1);
        expect(nodeFailures[`${db.host}:${db.port}`]).toBe(0);
      } finally {
        await store.close();
        await bad.close();
      }
    },
    30_000,
  );

  // The params are functions for the same reason as settings: userId is still 0 when this table is
  // built.
  it.each([
    // The read is sent again to the other node and answered.
    { sql: READ_NICK, params: () => [userId], answered: true, executes: 2 },
    // The write reached the server before its connection was lost: it is not sent again.
    { sql: UPDATE_NICK, params: () => ["cut", userId], answered: false, executes: 1 },
  ])(
    "after a connection lost once the statement was sent: $sql",
    async ({ sql, params, answered, executes }) => {
      const db = mariadb as RunningMariaDb;
      // One Cut shared by both proxies, so its count covers executes sent to either node.
      const cut: Cut = { armed: false, executes: 0 };
      const proxies = [await startCuttingProxy(db, cut), await startCuttingProxy(db, cut)];
      const store = new MysqlStore({
        ...settings(),
        nodes: proxies.map((proxy) => ({ host: "127.0.0.1", port: proxy.port })),
      });
      try {
        // Both nodes' connections opened and their statements prepared, so the cut meets an execute.
        await Promise.all([store.run(sql, params()), store.run(sql, params())]);
        // The warm-up's executes passed through the same proxies; cleared here, the count holds
        // only those of the statement under test.
        cut.executes = 0;
        cut.armed = true;
        const outcome = store.run(sql, params());
        if (answered) await expect(outcome).resolves.toBeDefined();
        else await expect(outcome).rejects.toMatchObject({ code: "PROTOCOL_CONNECTION_LOST" });
        // For the read, 2 is the lost execute plus the one sent again; for the write, 1 shows that
        // no second was sent.
        expect(cut.executes).toBe(executes);
      } finally {
        await store.close();
        for (const proxy of proxies) await proxy.close();
      }
      if (!answered) {
        // It did run, once: the reason it may not be sent again.
        const { host, port, user, password, database } = db;
        // Connects to the server itself, as the store and the proxies are closed by now.
        const check = await mysql.createConnection({ host, port, user, password, database });
        const [rows] = await check.query("SELECT nick_name FROM t_user WHERE id = ?", [userId]);
        await check.end();
        expect(rows).toEqual([{ nick_name: "cut" }]);
      }
    },
    30_000,
  );
});
