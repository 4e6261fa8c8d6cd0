import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import mysql from "mysql2/promise";
import { freePort } from "./freePort";
import { hasMariaDb, installMariaDb } from "./mariadb";

export const GALERA_PROVIDER = "/usr/lib/galera/libgalera_smm.so";

/** Debian's galera-4 and rsync (the state transfer) besides MariaDB itself. */
export function hasGalera(): boolean {
  if (!hasMariaDb() || !existsSync(GALERA_PROVIDER)) return false;
  try {
    execFileSync("sh", ["-c", "command -v rsync && command -v wsrep_sst_rsync"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

export interface GaleraNode {
  name: string;
  host: string;
  port: number;
  /** SIGKILL: the node dies as a crashed machine does; `start` brings it back. */
  kill(): Promise<void>;
  /** SIGSTOP / SIGCONT: a node that hangs with its connections open. */
  pause(): void;
  resume(): void;
  start(): Promise<void>;
  /** Its process is there (running or stopped), not killed. */
  alive(): boolean;
  /** A connection as root over the node's own socket, for checks the gateway's user may not make. */
  root(): Promise<mysql.Connection>;
}

export interface RunningGalera {
  nodes: GaleraNode[];
  user: string;
  password: string;
  database: string;
  /** Waits until every node named is in one primary component of that many nodes and synced. */
  synced(nodes: GaleraNode[], seconds?: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Failure detection sped up from Galera's defaults (suspect after 5 s, evict after 15 s) so a
 * frozen node is left behind in a test's time; the README says what an operator sets.
 */
const FAILURE_DETECTION =
  "evs.keepalive_period=PT0.5S;evs.suspect_timeout=PT2S;evs.inactive_timeout=PT3S;evs.inactive_check_period=PT0.5S;evs.install_timeout=PT3S;gcache.size=64M";

interface NodePorts {
  port: number;
  gcomm: number;
  ist: number;
  sst: number;
}

/**
 * Three MariaDB nodes in one Galera cluster on loopback ports, each with its own data folder,
 * socket and configuration under one temporary folder; `stop` ends them and removes it.
 */
export async function startGalera(size = 3): Promise<RunningGalera> {
  const dir = mkdtempSync(join(tmpdir(), "zorbi-galera-"));
  const user = serverUser();
  handOver(dir, user);
  const ports: NodePorts[] = [];
  for (let i = 0; i < size; i++)
    ports.push({
      port: await freePort(),
      gcomm: await freePort(),
      ist: await freePort(),
      sst: await freePort(),
    });
  const members = ports.map((p) => `127.0.0.1:${p.gcomm}`).join(",");
  const processes = new Map<string, ChildProcess>();
  const nodes: GaleraNode[] = ports.map((p, index) => {
    const name = `node${index + 1}`;
    const home = join(dir, name);
    const dataDir = join(home, "data");
    const scratch = join(home, "tmp");
    const socket = join(home, "mysqld.sock");
    const config = join(home, "my.cnf");
    const log = join(home, "error.log");
    mkdirSync(scratch, { recursive: true });
    writeFileSync(
      config,
      [
        "[mysqld]",
        `datadir=${dataDir}`,
        `socket=${socket}`,
        `port=${p.port}`,
        "bind-address=127.0.0.1",
        `user=${user}`,
        `tmpdir=${scratch}`,
        `pid-file=${join(home, "mysqld.pid")}`,
        `log-error=${log}`,
        "innodb-buffer-pool-size=32M",
        "binlog_format=ROW",
        "default_storage_engine=InnoDB",
        "innodb_autoinc_lock_mode=2",
        "wsrep_on=ON",
        `wsrep_provider=${GALERA_PROVIDER}`,
        `wsrep_cluster_address=gcomm://${members}`,
        "wsrep_cluster_name=zorbi-test",
        `wsrep_node_name=${name}`,
        `wsrep_node_address=127.0.0.1:${p.gcomm}`,
        "wsrep_sst_method=rsync",
        `wsrep_sst_receive_address=127.0.0.1:${p.sst}`,
        `wsrep_provider_options="gmcast.listen_addr=tcp://127.0.0.1:${p.gcomm};ist.recv_addr=127.0.0.1:${p.ist};${FAILURE_DETECTION}"`,
        // Reads see every write the cluster committed before them, on whichever node they run.
        "wsrep_sync_wait=1",
        "",
      ].join("\n"),
    );
    handOver(home, user);
    installMariaDb(dataDir, user, scratch);
    const launch = (bootstrap: boolean) => {
      const child = spawn(
        "mariadbd",
        [`--defaults-file=${config}`, ...(bootstrap ? ["--wsrep-new-cluster"] : [])],
        {
          stdio: "ignore",
        },
      );
      processes.set(name, child);
      return child;
    };
    const root = () => mysql.createConnection({ socketPath: socket, user: "root" });
    const node: GaleraNode & { launch: typeof launch; log: string } = {
      name,
      host: "127.0.0.1",
      port: p.port,
      launch,
      log,
      async kill() {
        const child = processes.get(name);
        if (!child || child.exitCode !== null) return;
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGKILL");
        await exited;
      },
      pause: () => processes.get(name)?.kill("SIGSTOP"),
      resume: () => processes.get(name)?.kill("SIGCONT"),
      async start() {
        launch(false);
        await waitFor(async () => (await root()).end(), 90, log);
      },
      alive() {
        const child = processes.get(name);
        return child !== undefined && child.exitCode === null && child.signalCode === null;
      },
      root,
    };
    return node;
  });
  const cluster: RunningGalera = {
    nodes,
    user: "zorbi",
    password: randomBytes(12).toString("hex"),
    database: "zorbi",
    async synced(members, seconds = 90) {
      await Promise.all(
        members.map((member) =>
          waitFor(
            async () => {
              const c = await member.root();
              try {
                const [rows] = await c.query(
                  "SHOW STATUS WHERE Variable_name IN ('wsrep_cluster_size', 'wsrep_local_state_comment', 'wsrep_cluster_status')",
                );
                const status = Object.fromEntries(
                  (rows as { Variable_name: string; Value: string }[]).map((r) => [r.Variable_name, r.Value]),
                );
                const ready =
                  status.wsrep_cluster_size === String(members.length) &&
                  status.wsrep_local_state_comment === "Synced" &&
                  status.wsrep_cluster_status === "Primary";
                if (!ready) throw new Error(`${member.name} not yet synced: ${JSON.stringify(status)}`);
              } finally {
                await c.end();
              }
            },
            seconds,
            (member as unknown as { log: string }).log,
          ),
        ),
      );
    },
    async stop() {
      await Promise.all(
        [...processes.values()].map(async (child) => {
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = new Promise((resolve) => child.once("exit", resolve));
          child.kill("SIGCONT");
          child.kill("SIGKILL");
          await exited;
        }),
      );
      rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    // The first node starts the cluster; the others join one at a time, each copied from it.
    const internal = nodes as (GaleraNode & { launch: (bootstrap: boolean) => ChildProcess; log: string })[];
    const [first, ...rest] = internal;
    if (!first) throw new Error("a cluster needs a node");
    first.launch(true);
    await waitFor(async () => (await first.root()).end(), 60, first.log);
    const joined: GaleraNode[] = [first];
    for (const node of rest) {
      await node.start();
      joined.push(node);
      await cluster.synced(joined);
    }
    const root = await first.root();
    await root.query("CREATE DATABASE zorbi CHARACTER SET utf8mb4");
    await root.query("CREATE USER 'zorbi'@'127.0.0.1' IDENTIFIED BY ?", [cluster.password]);
    await root.query("GRANT ALL ON zorbi.* TO 'zorbi'@'127.0.0.1'");
    await root.end();
  } catch (error) {
    await cluster.stop();
    throw error;
  }
  return cluster;
}

/**
 * The user the nodes run as. Root's rsync daemon (the state transfer) drops to "nobody", who may
 * not enter the data folders; so as root the nodes run as the "mysql" user Debian's package makes.
 */
function serverUser(): string {
  return process.getuid?.() === 0 ? "mysql" : userInfo().username;
}

/** The server's user owns its folders (a no-op when that is who runs the test). */
function handOver(path: string, user: string): void {
  if (user === userInfo().username) return;
  execFileSync("chown", ["-R", `${user}:`, path]);
}

/** Tries until it succeeds or the time is over; then the failure says what the node's log said. */
async function waitFor<T>(attempt: () => Promise<T>, seconds: number, log: string): Promise<T> {
  const until = Date.now() + seconds * 1000;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (Date.now() > until) {
        const tail = existsSync(log)
          ? readFileSync(log, "utf8").trim().split("\n").slice(-15).join("\n")
          : "";
        throw new Error(`${error instanceof Error ? error.message : String(error)}\n${tail}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
