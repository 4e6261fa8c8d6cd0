// `npm run gateway`: the user-database gateway alone, for production behind the operator's web
// server. Serves only POST /userdb/query and its health check; the settings are in the README.
import cluster from "node:cluster";
import type { Server } from "node:http";
import { clientAddress, trustedProxies } from "../http/clientAddress";
import { Admission, DEFAULT_ADMISSION } from "../userdb/Admission";
import { remoteSessionOwner } from "../userdb/sessionOwner";
import { SettingError, storeFromEnvironment } from "../userdb/settings";
import { withinTime } from "../userdb/timeLimit";
import { gatewayMetrics } from "./gatewayMetrics";
import { startGatewayServer } from "./gatewayServer";
import { GatewaySettingError, type GatewaySettings, gatewaySettings, processShare } from "./gatewaySettings";
import { describeTarget } from "./listenTarget";
import { servePrimaryMetrics, serveProcessMetrics, shareWithPrimary } from "./metricsServer";
import {
  EXIT_FAILED,
  EXIT_SETTING,
  endOnSignal,
  errorName,
  removeStaleSocket,
  say,
  superviseProcesses,
} from "./processes";

/** The longest the pool's close may take once the requests are done. */
const POOL_CLOSE_MS = 2_000;

/** One process's gateway: its own pool and bounds; sessions are the operator's to tell. */
async function serveProcess(settings: GatewaySettings, alone: boolean): Promise<void> {
  const share = processShare(settings);
  const store = await storeFromEnvironment(process.env, "data", { connections: share.connections });
  const admission = new Admission({
    ...DEFAULT_ADMISSION,
    slots: share.connections,
    queue: share.queue,
    perUser: share.perUser,
  });
  const metrics = gatewayMetrics(store, admission);
  const running = await startGatewayServer(settings.listen, {
    store,
    sessionOwner: remoteSessionOwner(settings.sessionUrl),
    origin: settings.origin,
    admission,
    clientOf: clientAddress(trustedProxies(process.env.TRUSTED_PROXY)),
    metrics,
  });
  let metricsServer: Server | undefined;
  if (!alone) shareWithPrimary(metrics.registry);
  else if (settings.metrics) metricsServer = await serveProcessMetrics(settings.metrics, metrics.registry);
  say(
    `gateway: process ${process.pid} serves ${running.address} (${share.connections} connections, queue ${share.queue}, ${share.perUser} per user)`,
  );
  endOnSignal(async () => {
    await running.drain(settings.drainMs);
    metricsServer?.close();
    // A database that stopped answering would hold a polite close for ever.
    await withinTime(store.close(), POOL_CLOSE_MS, () => new Error("the pool did not close in time")).catch(
      () =>
        say(
          `gateway: process ${process.pid}: the database did not take the pool's close within ${POOL_CLOSE_MS} ms`,
        ),
    );
  });
}

async function main(): Promise<void> {
  const settings = gatewaySettings(process.env);
  if (cluster.isPrimary && settings.processes > 1) {
    if (settings.metrics) await servePrimaryMetrics(settings.metrics);
    superviseProcesses(settings.processes, settings.listen, settings.drainMs);
    say(`gateway: ${settings.processes} processes on ${describeTarget(settings.listen)}`);
    return;
  }
  if (cluster.isPrimary) removeStaleSocket(settings.listen);
  await serveProcess(settings, cluster.isPrimary);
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
