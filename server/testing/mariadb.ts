import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import mysql from "mysql2/promise";

export interface RunningMariaDb {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
  /**
   * Freezes the server (SIGSTOP) as a hung database: connections stay open, nothing answers.
   * Settles once every thread of it has stopped, so nothing sent after it is answered.
   */
  pause(): Promise<void>;
  resume(): void;
  stop(): Promise<void>;
}

export function hasMariaDb(): boolean {
  try {
    execFileSync("sh", ["-c", "command -v mariadbd && command -v mariadb-install-db"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A private MariaDB: its own data folder and port under a temporary folder, stopped by `stop`. */
export async function startMariaDb(): Promise<RunningMariaDb> {
  const dir = mkdtempSync(join(tmpdir(), "zorbi-mariadb-"));
  const dataDir = join(dir, "data");
  const socket = join(dir, "mysqld.sock");
  // Its own folder for temporary tables: installs running at once in the shared one remove each
  // other's files ("Error on delete of '/tmp/#sql-temptable-…'").
  const scratch = join(dir, "tmp");
  mkdirSync(scratch);
  const user = userInfo().username;
  installMariaDb(dataDir, user, scratch);
  const port = await freePort();
  const server: ChildProcess = spawn(
    "mariadbd",
    [
      "--no-defaults",
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--port=${port}`,
      "--bind-address=127.0.0.1",
      `--user=${user}`,
      "--skip-log-bin",
      `--tmpdir=${scratch}`,
      "--innodb-buffer-pool-size=32M",
    ],
    { stdio: "ignore" },
  );
  const root = await waitFor(() => mysql.createConnection({ socketPath: socket, user: "root" }));
  const password = randomBytes(12).toString("hex");
  await root.query("CREATE DATABASE zorbi CHARACTER SET utf8mb4");
  await root.query("CREATE USER 'zorbi'@'127.0.0.1' IDENTIFIED BY ?", [password]);
  await root.query("GRANT ALL ON zorbi.* TO 'zorbi'@'127.0.0.1'");
  await root.end();
  return {
    host: "127.0.0.1",
    port,
    user: "zorbi",
    password,
    database: "zorbi",
    async pause() {
      server.kill("SIGSTOP");
      await waitFor(async () => {
        if (!allStopped(server.pid)) throw new Error("still running");
      }, 10);
    },
    resume: () => server.kill("SIGCONT"),
    async stop() {
      server.kill("SIGCONT");
      server.kill("SIGTERM");
      await new Promise((resolve) => server.once("exit", resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every thread of the process is stopped: a thread still running may yet answer. */
function allStopped(pid: number | undefined): boolean {
  if (pid === undefined) return false;
  return readdirSync(`/proc/${pid}/task`).every((thread) => {
    const stat = readFileSync(`/proc/${pid}/task/${thread}/stat`, "utf8");
    // The state follows the command name in parentheses, which may itself hold blanks.
    const state = stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3);
    return state === "T" || state === "t";
  });
}

async function waitFor<T>(attempt: () => Promise<T>, seconds = 40): Promise<T> {
  const until = Date.now() + seconds * 1000;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** A fresh data folder for a server run by `user`, its temporary files in `scratch`. */
export function installMariaDb(dataDir: string, user: string, scratch: string): void {
  try {
    execFileSync(
      "mariadb-install-db",
      [
        "--no-defaults",
        `--datadir=${dataDir}`,
        `--user=${user}`,
        "--auth-root-authentication-method=normal",
        "--skip-test-db",
        `--tmpdir=${scratch}`,
      ],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
  } catch (error) {
    // Its own words say why, where the bare exit status does not.
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const said = `${stdout ?? ""}${stderr ?? ""}`.trim().split("\n").slice(-8).join("\n");
    throw new Error(`mariadb-install-db failed:\n${said}`);
  }
}
