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
import { load } from "./load";

const sqliteStore = () => new SqliteStore(join(mkdtempSync(join(tmpdir(), "bench-")), "userdb.sqlite"));

export async function benchAroundList(): Promise<void> {
  const sandbox = createSandbox({ store: sqliteStore(), print: () => undefined });
  const server = await serveHandlers([sandbox.handler]);
  try {
    await load(
      "around-list",
      async (i) => {
        const lat = 22.28 + (i % 17) * 0.01;
        const lng = 114.1 + (i % 13) * 0.01;
        const response = await fetch(
          `${server.origin}/app/site/around/list?lng=${lng}&lat=${lat}&total=200&distance=200`,
        );
        if (!response.ok) throw new Error(String(response.status));
        await response.arrayBuffer();
      },
      { concurrency: 50, maxRequests: 5000, maxSeconds: 15 },
    );
  } finally {
    await server.close();
  }
}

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
  const body = JSON.stringify({ sql: "SELECT email FROM t_user WHERE id=?", params: [String(user.id)] });
  try {
    await load(
      label,
      async () => {
        const response = await fetch(server.origin + GATEWAY_PATH, {
          method: "POST",
          // As the client's own pages send it: same origin, JSON.
          headers: { cookie, origin: server.origin, "content-type": "application/json" },
          body,
        });
        if (!response.ok) throw new Error(String(response.status));
        await response.arrayBuffer();
      },
      { concurrency: 10, maxRequests: 3000, maxSeconds: 10 },
    );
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
    await gatewayReads("gateway reads, MariaDB (pooled connections)", store);
  } finally {
    // The pool holds its connections open until closed: the process would never end.
    await store.close();
    await db.stop();
  }
}
