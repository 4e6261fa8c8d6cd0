import { chmodSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { ClientAddress } from "../http/clientAddress";
import { answerFailure, type Site } from "../http/Handler";
import { requestUrl } from "../http/request";
import { sendJson } from "../http/respond";
import type { Admission } from "../userdb/Admission";
import { createGateway } from "../userdb/gateway";
import type { SessionOwner } from "../userdb/sessionOwner";
import type { UserStore } from "../userdb/UserStore";
import { accessLine } from "./accessLog";
import type { GatewayMetrics } from "./gatewayMetrics";
import { HEALTH_PATH, healthCheck } from "./health";
import { describeTarget, type ListenTarget } from "./listenTarget";

export interface GatewayServerOptions {
  store: UserStore;
  sessionOwner: SessionOwner;
  /** The app's origin, which a POST without Sec-Fetch-Site must name. */
  origin: string;
  /** The process's places at the database, which the metrics also read. */
  admission: Admission;
  clientOf: ClientAddress;
  metrics?: GatewayMetrics;
  /** Where the access lines go (standard output by default) and the gateway's own (standard error). */
  access?: (line: string) => void;
  log?: (line: string) => void;
}

export interface RunningGateway {
  server: Server;
  /** `host:port` or `unix:/path`, with the port the system gave for port 0. */
  address: string;
  /** Stops taking requests, answers those in flight for at most `ms`, then cuts what is left. */
  drain(ms: number): Promise<void>;
}

/**
 * A socket mode for the gateway's Unix socket: the web server's group may connect, no one else;
 * bypassing the web server bypasses its bounds.
 */
const SOCKET_MODE = 0o660;

/**
 * The idle upstream connection is kept longer by the gateway than by the web server (60 s by
 * default), so the web server never sends on a connection the gateway is closing.
 */
const LIMITS = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 65_000 };
const BACKLOG = 4096;

/** The production gateway's HTTP server: the query route and the health check, nothing else. */
export async function startGatewayServer(
  target: ListenTarget,
  options: GatewayServerOptions,
): Promise<RunningGateway> {
  const access = options.access ?? ((line: string) => process.stdout.write(`${line}\n`));
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const site: Site = { origin: options.origin };
  const query = createGateway({
    store: options.store,
    sessionOwner: options.sessionOwner,
    log,
    admission: options.admission,
  });
  const health = healthCheck(options.store);
  const inFlight = new Set<ServerResponse>();
  let draining = false;

  const server = createServer({
    headersTimeout: LIMITS.headersMs,
    requestTimeout: LIMITS.requestMs,
    connectionsCheckingInterval: 1_000,
  });
  server.keepAliveTimeout = LIMITS.keepAliveMs;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (requestUrl(req).pathname === HEALTH_PATH && (req.method === "GET" || req.method === "HEAD")) {
      return health(res, draining);
    }
    if (await query(req, res, site)) return;
    sendJson(res, 404, { error: "not found" });
  }

  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const began = performance.now();
    inFlight.add(res);
    // A connection kept alive would carry the web server's next request to a process that is ending.
    if (draining) res.setHeader("connection", "close");
    res.once("close", () => {
      inFlight.delete(res);
      const seconds = (performance.now() - began) / 1000;
      access(accessLine(req, res, seconds, options.clientOf));
      options.metrics?.answered(res.headersSent ? res.statusCode : 499, seconds);
    });
    handle(req, res).catch((error: unknown) => answerFailure(res, error));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    const ready = () => {
      server.off("error", reject);
      resolve();
    };
    // A web server opens many connections at once under load; the default backlog (511) drops some.
    if ("path" in target) server.listen({ path: target.path, backlog: BACKLOG }, ready);
    else server.listen({ port: target.port, host: target.host, backlog: BACKLOG }, ready);
  });
  if ("path" in target) chmodSync(target.path, SOCKET_MODE);
  const bound = server.address();
  const address =
    "path" in target || typeof bound === "string" || bound === null
      ? describeTarget(target)
      : describeTarget({ host: target.host, port: (bound as AddressInfo).port });

  return {
    server,
    address,
    async drain(ms) {
      draining = true;
      for (const res of inFlight) if (!res.headersSent) res.setHeader("connection", "close");
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<"late">((resolve) => {
        timer = setTimeout(() => resolve("late"), ms);
      });
      const outcome = await Promise.race([closed.then(() => "done" as const), late]);
      clearTimeout(timer);
      if (outcome === "late") {
        log(`gateway: ${inFlight.size} requests still open after ${ms} ms; their connections are cut`);
        server.closeAllConnections();
        await closed;
      }
    },
  };
}
