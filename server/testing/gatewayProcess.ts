import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServices, type Services } from "../services";
import type { RunningMariaDb } from "./mariadb";
import { serveHandlers } from "./serve";

const ENTRY = "server/gateway/main.ts";

/** The production gateway as an operator starts it: its own process, its lines gathered. */
export interface GatewayProcess {
  child: ChildProcess;
  /** Standard output (the access log) and standard error (its own lines), as written so far. */
  out: string[];
  err: string[];
  /** Waits until `count` lines of standard error match `pattern` (the processes say when they serve). */
  saidTimes(pattern: RegExp, count: number, seconds?: number): Promise<void>;
  exited: Promise<number | null>;
}

export function spawnGateway(env: Record<string, string>): GatewayProcess {
  const child = spawn(process.execPath, ["--import", "tsx", ENTRY], {
    env: { PATH: process.env.PATH ?? "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const out: string[] = [];
  const err: string[] = [];
  const gather = (into: string[]) => {
    let rest = "";
    return (chunk: Buffer) => {
      const lines = (rest + chunk.toString("utf8")).split("\n");
      rest = lines.pop() ?? "";
      into.push(...lines);
    };
  };
  child.stdout?.on("data", gather(out));
  child.stderr?.on("data", gather(err));
  const exited = once(child, "exit").then(([code]) => code as number | null);
  return {
    child,
    out,
    err,
    exited,
    async saidTimes(pattern, count, seconds = 30) {
      const until = Date.now() + seconds * 1000;
      while (err.filter((line) => pattern.test(line)).length < count) {
        if (child.exitCode !== null) throw new Error(`the gateway ended: ${err.join("\n")}`);
        if (Date.now() > until) throw new Error(`the gateway did not say ${pattern}: ${err.join("\n")}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** The database settings of a private MariaDB, as the gateway's environment names them. */
export function databaseEnv(db: RunningMariaDb): Record<string, string> {
  return {
    USERDB_HOST: db.host,
    USERDB_PORT: String(db.port),
    USERDB_USER: db.user,
    USERDB_PASSWORD: db.password,
    USERDB_NAME: db.database,
  };
}

/** The operator's own server, played by the sandbox on the same MariaDB: sign-ins and sessions. */
export async function startOperator(
  db: RunningMariaDb,
): Promise<{ services: Services; origin: string; sessionUrl: string; close: () => Promise<void> }> {
  const services = await createServices({
    testMode: true,
    env: databaseEnv(db),
    dataDir: join(mkdtempSync(join(tmpdir(), "zorbi-operator-")), "data"),
  });
  const served = await serveHandlers([services.sandbox.handler]);
  return {
    services,
    origin: served.origin,
    sessionUrl: `${served.origin}/sandbox/session`,
    async close() {
      await served.close();
      services.sandbox.close();
      await services.store.close();
    },
  };
}

/**
 * Signs in by phone the way the app does, through `origin`; the session cookie and the user's id. The
 * waiting code is read from `sandbox`, whose test route a web server in front does not pass.
 */
export async function signInByPhone(
  origin: string,
  phone: string,
  sandbox = origin,
): Promise<{ cookie: string; userId: number }> {
  const get = (path: string, cookie = "") =>
    fetch(origin + path, {
      headers: { "sec-fetch-dest": "empty", cookie },
      signal: AbortSignal.timeout(10_000),
    });
  await get(`/app/mobile/login/send_code?countryCode=852&phoneNumber=${phone}`);
  const sms = await fetch(`${sandbox}/__test/sms?countryCode=852&phoneNumber=${phone}`);
  const { code } = (await sms.json()) as { code: string };
  const login = await get(`/app/mobile/login?countryCode=852&phoneNumber=${phone}&securityCode=${code}`);
  const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  const session = (await (await get("/sandbox/session", cookie)).json()) as { userId?: number };
  if (login.status !== 200 || typeof session.userId !== "number")
    throw new Error(`the sign-in of ${phone} failed (${login.status})`);
  return { cookie, userId: session.userId };
}
