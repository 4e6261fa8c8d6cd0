/*
 * Runs a real nginx as a child process on a given site configuration. fillIn puts values into the
 * configuration text; startNginx writes the text and a small main file into a temporary folder,
 * spawns the server and polls until it answers. The handle it returns reads the log in that folder
 * and ends the process.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Undefined when neither command exits with status 0; one that cannot be spawned has a null
 * status.
 */
export const NGINX = ["nginx", "/usr/sbin/nginx"].find(
  (command) => spawnSync(command, ["-v"], { stdio: "ignore" }).status === 0,
);

/** The operator's lines marked "yours", each filled in as an operator would; each must be there. */
export function fillIn(text: string, lines: [RegExp, string][]): string {
  return lines.reduce((filled, [line, value]) => {
    if (!line.test(filled)) throw new Error(`deploy/nginx/site.conf has no line ${line}`);
    // A sticky pattern would otherwise start its replace where the test ended and miss the line.
    line.lastIndex = 0;
    return filled.replace(line, value);
  }, text);
}

export interface RunningNginx {
  dir: string;
  errorLog(): string;
  stop(): Promise<void>;
}

/**
 * A private nginx in the foreground with `siteConf` inside its http block: its pid, logs and buffers
 * in a folder of its own, the example's header snippet beside it. Settles once `probe` answers.
 */
export async function startNginx(
  siteConf: string,
  probe: string,
  { workers = 1, connections = 256 }: { workers?: number; connections?: number } = {},
): Promise<RunningNginx> {
  if (!NGINX) throw new Error("nginx is not installed: apt-get install nginx (npm test installs it)");
  const dir = mkdtempSync(join(tmpdir(), "zorbi-nginx-"));
  mkdirSync(join(dir, "snippets"));
  cpSync("deploy/nginx/client-headers.conf", join(dir, "snippets/zorbi-client-headers.conf"));
  writeFileSync(join(dir, "site.conf"), siteConf);
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"]
    .map((kind) => `${kind}_temp_path ${join(dir, kind)};`)
    .join("\n  ");
  // Workers of a root master drop to another account by default, which cannot enter a folder that
  // mkdtemp made for its owner alone. With "daemon off" the spawned process stays the master, so
  // its exit code and signals are nginx's own.
  writeFileSync(
    join(dir, "nginx.conf"),
    `${process.getuid?.() === 0 ? "user root;\n" : ""}daemon off;
worker_processes ${workers};
worker_rlimit_nofile ${connections * 4};
pid ${join(dir, "nginx.pid")};
error_log ${join(dir, "error.log")} warn;
events { worker_connections ${connections}; }
http {
  access_log off;
  ${temp}
  include site.conf;
}
`,
  );
  const child: ChildProcess = spawn(
    NGINX,
    ["-p", dir, "-c", join(dir, "nginx.conf"), "-e", join(dir, "error.log")],
    {
      stdio: "ignore",
    },
  );
  const errorLog = () => {
    try {
      return readFileSync(join(dir, "error.log"), "utf8");
    } catch {
      return "";
    }
  };
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${errorLog()}`);
    try {
      // Whatever the HTTP status, a 502 too, an answer ends the wait: fetch rejects only when no
      // response comes.
      await fetch(probe, { signal: AbortSignal.timeout(2_000) });
      break;
    } catch {
      if (tries >= 150) throw new Error("nginx did not answer within 15 s");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    dir,
    errorLog,
    async stop() {
      // An exit already past is not emitted again, so waiting for it would never end.
      if (child.exitCode !== null) return;
      child.kill("SIGQUIT");
      await once(child, "exit");
    },
  };
}
