// The production gateway's server and supervision for the scaling benchmark, on SQLite's single
// file or on a cluster's nodes (BENCH_MYSQL, as JSON): the sandbox's session file is read in place
// of the operator's lookup, whose own server would otherwise be what the figures measure.
import cluster from "node:cluster";
import { startGatewayServer } from "../server/gateway/gatewayServer";
import { parseListenTarget } from "../server/gateway/listenTarget";
import { endOnSignal, say, superviseProcesses } from "../server/gateway/processes";
import { Sessions } from "../server/sandbox/sessions";
import { Admission, DEFAULT_ADMISSION } from "../server/userdb/Admission";
import type { DbNode } from "../server/userdb/cluster/hostList";
import { MysqlStore } from "../server/userdb/MysqlStore";
import { SqliteStore } from "../server/userdb/SqliteStore";
import type { UserStore } from "../server/userdb/UserStore";

/** Where a gateway process of the benchmark finds the cluster. */
export interface BenchMysql {
  nodes: DbNode[];
  user: string;
  password: string;
  database: string;
}

const env = process.env;
const processes = Number(env.GATEWAY_PROCESSES ?? "1");
const target = parseListenTarget(env.GATEWAY_LISTEN ?? "");
if (!target) throw new Error("GATEWAY_LISTEN is needed");

async function openStore(): Promise<UserStore> {
  if (env.BENCH_MYSQL) {
    const mysql = JSON.parse(env.BENCH_MYSQL) as BenchMysql;
    // Each process its own pool of the slots it admits, as the production entry gives it.
    return new MysqlStore({ ...mysql, tls: false, connections: DEFAULT_ADMISSION.slots });
  }
  const store = new SqliteStore(env.BENCH_SQLITE_FILE ?? "");
  await store.opened();
  return store;
}

async function serve(listen: NonNullable<typeof target>): Promise<void> {
  const store = await openStore();
  const sessions = new Sessions(env.BENCH_SESSIONS_FILE);
  // The machine's bounds shared out as the production entry does.
  const part = (total: number) => Math.max(1, Math.floor(total / processes));
  const running = await startGatewayServer(listen, {
    store,
    sessionOwner: async (req) => sessions.userId(req),
    origin: env.GATEWAY_ORIGIN ?? "",
    admission: new Admission({
      ...DEFAULT_ADMISSION,
      queue: part(DEFAULT_ADMISSION.queue),
      perUser: part(DEFAULT_ADMISSION.perUser),
    }),
    clientOf: (req) => req.socket.remoteAddress ?? "",
  });
  say(`gateway: process ${process.pid} serves ${running.address}`);
  endOnSignal(async () => {
    await running.drain(2_000);
    sessions.close();
    await store.close();
  });
}

if (cluster.isPrimary && processes > 1) superviseProcesses(processes, target, 2_000);
else await serve(target);
