// `npm run gateway`: the user-database gateway alone, for production behind the operator's web
// server. Serves only POST /userdb/query and its health check; the settings are in the README.
import cluster from "node:cluster";
import { once } from "node:events";
import { lstatSync, unlinkSync } from "node:fs";
import type { Server } from "node:http";
import { clientAddress, trustedProxies } from "../http/clientAddress";
import { DEFAULT_ADMISSION } from "../userdb/Admission";
import { remoteSessionOwner } from "../userdb/sessionOwner";
import { SettingError, storeFromEnvironment } from "../userdb/settings";
import { gatewayMetrics } from "./gatewayMetrics";
import { startGatewayServer } from "./gatewayServer";
import { GatewaySettingError, type GatewaySettings, gatewaySettings, processShare } from "./gatewaySettings";
import { describeTarget, type ListenTarget } from "./listenTarget";
import { servePrimaryMetrics, serveProcessMetrics, shareWithPrimary } from "./metricsServer";

/** Exit codes: a setting it cannot start with, and a start that failed otherwise. */
const EXIT_SETTING = 2;
const EXIT_FAILED = 1;
/** A process that ends on its own (not asked to) is started again after this pause. */
const RESTART_DELAY_MS = 1_000;

const say = (line: string) => process.stderr.write(`${line}\n`);

/** One process's gateway: its own pool and bounds; sessions are the operator's to tell. */
async function serveProcess(settings: GatewaySettings, alone: boolean): Promise<void> {
  const share = processShare(settings);
  const store = await storeFromEnvironment(process.env, "data", { connections: share.connections });
  const metrics = gatewayMetrics(store);
  const running = await startGatewayServer(settings.listen, {
    store,
    sessionOwner: remoteSessionOwner(settings.sessionUrl),
    origin: settings.origin,
    limits: { ...DEFAULT_ADMISSION, slots: share.connections, queue: share.queue, perUser: share.perUser },
    clientOf: clientAddress(trustedProxies(process.env.TRUSTED_PROXY)),
    metrics,
  });
  let metricsServer: Server | undefined;
  if (alone && settings.metrics)
    metricsServer = await serveProcessMetrics(settings.metrics, metrics.registry);
  if (!alone) shareWithPrimary(metrics.registry);
  say(
    `gateway: process ${process.pid} serves ${running.address} (${share.connections} connections, queue ${share.queue}, ${share.perUser} per user)`,
  );
  let ending = false;
  const end = () => {
    if (ending) return;
    ending = true;
    running
      .drain(settings.drainMs)
      .then(() => metricsServer?.close())
      .then(() => store.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          say(`gateway: process ${process.pid} ended with a failure (${errorName(error)})`);
          process.exit(EXIT_FAILED);
        },
      );
  };
  process.on("SIGTERM", end);
  process.on("SIGINT", end);
}

/** Starts the processes, starts again one that dies, and passes SIGTERM on to all of them. */
async function superviseProcesses(settings: GatewaySettings): Promise<void> {
  removeStaleSocket(settings.listen);
  let ending = false;
  const listening = new Set<number>();
  const fork = () => {
    const worker = cluster.fork();
    worker.once("listening", () => listening.add(worker.id));
    worker.once("exit", (code, signal) => {
      const started = listening.delete(worker.id);
      if (ending) return;
      if (!started) {
        // It never served: the database or a setting is wrong, and every new one would fail alike.
        say(`gateway: a process ended before it served (${signal ?? code}); stopping`);
        stopAll(code === EXIT_SETTING ? EXIT_SETTING : EXIT_FAILED);
        return;
      }
      say(`gateway: process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!ending) fork();
      }, RESTART_DELAY_MS).unref();
    });
  };
  const stopAll = (code: number) => {
    if (ending) return;
    ending = true;
    const workers = Object.values(cluster.workers ?? {});
    for (const worker of workers) worker?.process.kill("SIGTERM");
    const left = workers.filter((w) => w && !w.isDead()).map((w) => once(w as NonNullable<typeof w>, "exit"));
    // The processes keep their own time limit; this one only makes sure the primary never hangs.
    const limit = setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGKILL");
    }, settings.drainMs + 5_000);
    Promise.all(left).then(
      () => {
        clearTimeout(limit);
        process.exit(code);
      },
      () => process.exit(code),
    );
  };
  if (settings.metrics) await servePrimaryMetrics(settings.metrics);
  for (let i = 0; i < settings.processes; i++) fork();
  process.on("SIGTERM", () => stopAll(0));
  process.on("SIGINT", () => stopAll(0));
  say(`gateway: ${settings.processes} processes on ${describeTarget(settings.listen)}`);
}

/** A socket file left by a process that was killed would stop the listen; anything else is kept. */
function removeStaleSocket(target: ListenTarget): void {
  if (!("path" in target)) return;
  try {
    if (lstatSync(target.path).isSocket()) unlinkSync(target.path);
  } catch {
    // Nothing there.
  }
}

function errorName(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? code : error instanceof Error ? error.name : "error";
}

async function main(): Promise<void> {
  const settings = gatewaySettings(process.env);
  if (cluster.isPrimary && settings.processes > 1) return superviseProcesses(settings);
  if (cluster.isPrimary) removeStaleSocket(settings.listen);
  return serveProcess(settings, cluster.isPrimary);
}

main().catch((error: unknown) => {
  if (error instanceof GatewaySettingError || error instanceof SettingError) {
    say(error.message);
    process.exit(EXIT_SETTING);
  }
  // Only the failure's kind: a database's message may carry its address or user.
  say(`gateway: could not start (${errorName(error)})`);
  process.exit(EXIT_FAILED);
});
