import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { clientHeaders } from "./clientHeaders";
import { serveStatic } from "./clientHost";
import { isAppRoute, isDevClientPath } from "./clientPaths";
import { answerFailure, type Handler, type Site } from "./http/Handler";
import { requestUrl } from "./http/request";
import { send } from "./http/respond";
import { allowedHosts, publicOrigin } from "./listenAddress";
import { CONFIG_PATH, readProjectConfigText, withAppHost } from "./projectConfig";

export type { Handler };

export interface AppServerOptions {
  host: string;
  port: number;
  /** "dev" serves the sources through Vite; "prod" serves the built `dist/`. */
  mode: "dev" | "prod";
  /** Handlers tried before the client: the operator sandbox and the gateway. */
  handlers?: Handler[];
  root?: string;
  /** Live reload for "dev", on the app's own port; off for benchmarks beside a developer's server. */
  hmr?: boolean;
  /** Further source files "dev" may hand out, such as a benchmark's own page; none by default. */
  extraDevPaths?: readonly string[];
  /** How long a client may take to send a request; the defaults suit phones on slow networks. */
  limits?: Partial<RequestLimits>;
}

export interface RequestLimits {
  /** From the connection's first byte to the end of the request's headers. */
  headersMs: number;
  /** From the first byte to the end of the request's body. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveMs: number;
}

/**
 * A client that sends its request a byte at a time holds a connection and its memory: every part of
 * a request has a time limit, answered 408 and closed. Node checks the limits on a timer, so the
 * timer runs at a fraction of the smallest limit.
 */
export const REQUEST_LIMITS: RequestLimits = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

export interface RunningServer {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

/** One origin for the client and the operator sandbox, as an operator serves its build. */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const root = options.root ?? process.cwd();
  const publicDir = join(root, "public");
  const distDir = join(root, "dist");
  if (options.mode === "prod" && !existsSync(join(distDir, "index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` first");
  }
  const limits = { ...REQUEST_LIMITS, ...options.limits };
  const server = createServer({
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersMs / 4)),
  });
  server.keepAliveTimeout = limits.keepAliveMs;
  // Known once the port is open, which is after everything below is ready to answer.
  let site: Site = { origin: "" };
  let hosts = new Set<string>();
  const headers = clientHeaders(options.mode);

  let vite: import("vite").ViteDevServer | undefined;
  if (options.mode === "dev") {
    const { createServer: createVite } = await import("vite");
    vite = await createVite({
      root,
      server: {
        middlewareMode: true,
        // The live-reload socket rides on the app's own server and port.
        hmr: options.hmr ?? true,
        ws: (options.hmr ?? true) ? { server } : false,
        cors: false,
        fs: { strict: true, allow: [join(root, "src"), join(root, "public"), join(root, "node_modules")] },
      },
      appType: "custom",
      logLevel: "warn",
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A name this server was not started for (DNS rebinding) gets nothing of it.
    if (!hosts.has((req.headers.host ?? "").toLowerCase())) {
      send(res, 421, "text/plain; charset=utf-8", "Unknown host");
      return;
    }
    if (!decodable((req.url ?? "/").split("?")[0] ?? "")) {
      send(res, 400, "text/plain; charset=utf-8", "Bad address");
      return;
    }
    for (const handler of options.handlers ?? []) {
      if (await handler(req, res, site)) return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      send(res, 405, "text/plain; charset=utf-8", "Method not allowed", { allow: "GET, HEAD" });
      return;
    }
    const path = requestUrl(req).pathname;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (path === CONFIG_PATH) {
      // The client must talk to this server, whatever address it was started on.
      const text = withAppHost(readProjectConfigText(publicDir), site.origin);
      send(res, 200, "text/plain; charset=utf-8", text, { ...headers, "cache-control": "no-cache" });
      return;
    }
    if (vite) return serveDev(vite, req, res, path);
    if (serveStatic(distDir, req, res)) return;
    if (!isAppRoute(path)) return notFound(res);
    req.url = "/index.html";
    if (!serveStatic(distDir, req, res)) notFound(res);
  }

  async function serveDev(
    dev: import("vite").ViteDevServer,
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    if (isAppRoute(path) && !path.startsWith("/@") && !path.startsWith("/node_modules/")) {
      const html = await dev.transformIndexHtml(path, await readIndex(root));
      send(res, 200, "text/html; charset=utf-8", html, { ...headers, "cache-control": "no-cache" });
      return;
    }
    const extra = options.extraDevPaths?.includes(path) ?? false;
    if (extra && path.endsWith(".html")) {
      const html = await dev.transformIndexHtml(path, await readFile(join(root, path), "utf8"));
      send(res, 200, "text/html; charset=utf-8", html, { ...headers, "cache-control": "no-cache" });
      return;
    }
    if (!isDevClientPath(path) && !extra) return notFound(res);
    dev.middlewares(req, res, () => notFound(res));
  }

  server.on("request", (req, res) => {
    handle(req, res).catch((error: unknown) => answerFailure(res, error));
  });
  // The port opens only now: a page asked for while the build tool starts would wait unanswered.
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, options.host, () => resolve());
    });
  } catch (error) {
    await vite?.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  site = { origin: publicOrigin(options.host, port) };
  hosts = allowedHosts(options.host, port, site.origin);

  return {
    server,
    origin: site.origin,
    async close() {
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function readIndex(root: string): Promise<string> {
  return readFile(join(root, "index.html"), "utf8");
}

/** Every escape of the path stands for a character; "%" alone or "%zz" stands for none. */
function decodable(url: string): boolean {
  try {
    decodeURIComponent(url);
    return true;
  } catch {
    return false;
  }
}

function notFound(res: ServerResponse): void {
  send(res, 404, "text/plain; charset=utf-8", "Not found");
}
