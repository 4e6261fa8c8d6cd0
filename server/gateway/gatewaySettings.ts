import { availableParallelism } from "node:os";
import { DEFAULT_ADMISSION } from "../userdb/Admission";
import { type ListenTarget, parseListenTarget } from "./listenTarget";

/** A setting the production gateway cannot start with; its message is one line naming the setting. */
export class GatewaySettingError extends Error {
  override name = "GatewaySettingError";
}

export interface GatewaySettings {
  listen: ListenTarget;
  /** Where the Prometheus metrics are served; none when not set. */
  metrics: ListenTarget | undefined;
  /** The app's origin: a POST whose browser sends no Sec-Fetch-Site must name it as its Origin. */
  origin: string;
  sessionUrl: string;
  processes: number;
  /** The longest a SIGTERM waits for requests in flight before their connections are cut. */
  drainMs: number;
  /** Bounds of the whole machine (all processes together); each process takes its part. */
  machine: { connections: number; queue: number; perUser: number };
}

export const DEFAULT_LISTEN = "127.0.0.1:8091";
export const DEFAULT_DRAIN_MS = 15_000;

/** Reads the production gateway's environment; the database's own settings are read by its store. */
export function gatewaySettings(env: NodeJS.ProcessEnv): GatewaySettings {
  if (!env.USERDB_HOST)
    throw new GatewaySettingError(
      "USERDB_HOST must be set: the gateway serves the operator's MySQL or MariaDB, never the sandbox's file",
    );
  // Checked here as well as by the store, so that several processes say it once, not each.
  for (const name of ["USERDB_USER", "USERDB_NAME"])
    if (!env[name]) throw new GatewaySettingError(`${name} must be set when USERDB_HOST is`);
  const sessionUrl = env.USERDB_SESSION_URL ?? "";
  if (sessionUrl === "")
    throw new GatewaySettingError(
      "USERDB_SESSION_URL must be set: the address of the operator's server that says who a session's user is",
    );
  if (!/^https?:$/.test(urlOf(sessionUrl)?.protocol ?? ""))
    throw new GatewaySettingError(`USERDB_SESSION_URL must be an http or https address, not "${sessionUrl}"`);
  const origin = urlOf(env.GATEWAY_ORIGIN ?? "");
  if (
    !origin ||
    !/^https?:$/.test(origin.protocol) ||
    origin.origin !== env.GATEWAY_ORIGIN?.replace(/\/$/, "")
  )
    throw new GatewaySettingError(
      "GATEWAY_ORIGIN must be set to the app's origin (its appHost), such as https://app.example.com",
    );
  const processes = whole(env, "GATEWAY_PROCESSES", availableParallelism(), 1, 256);
  const machine = {
    connections: whole(env, "GATEWAY_DB_CONNECTIONS", DEFAULT_ADMISSION.slots * processes, processes, 10_000),
    queue: whole(env, "GATEWAY_QUEUE", DEFAULT_ADMISSION.queue, 0, 1_000_000),
    perUser: whole(
      env,
      "GATEWAY_USER_SHARE",
      Math.max(DEFAULT_ADMISSION.perUser, processes),
      processes,
      100_000,
    ),
  };
  return {
    listen: target(env, "GATEWAY_LISTEN", DEFAULT_LISTEN),
    metrics: env.GATEWAY_METRICS_LISTEN ? target(env, "GATEWAY_METRICS_LISTEN", "") : undefined,
    origin: origin.origin,
    sessionUrl,
    processes,
    drainMs: whole(env, "GATEWAY_DRAIN_MS", DEFAULT_DRAIN_MS, 0, 600_000),
    machine,
  };
}

/** One process's part of the machine's bounds: together they never pass the machine's. */
export function processShare(settings: GatewaySettings): {
  connections: number;
  queue: number;
  perUser: number;
} {
  const part = (total: number) => Math.floor(total / settings.processes);
  return {
    connections: part(settings.machine.connections),
    queue: part(settings.machine.queue),
    perUser: part(settings.machine.perUser),
  };
}

function urlOf(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function target(env: NodeJS.ProcessEnv, name: string, fallback: string): ListenTarget {
  const text = env[name] ?? fallback;
  const parsed = parseListenTarget(text);
  if (!parsed)
    throw new GatewaySettingError(`${name} must be a port, host:port or unix:/absolute/path, not "${text}"`);
  return parsed;
}

/** A whole number setting; `min` for the per-process settings is one per process. */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max)
    throw new GatewaySettingError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}
