import { existsSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serveStatic } from "./clientHost";
import { CONFIG_PATH, readProjectConfigText, withAppHost } from "./projectConfig";

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean> | boolean;

export interface AppServerOptions {
  host: string;
  port: number;
  /** "dev" serves the sources through Vite; "prod" serves the built `dist/`. */
  mode: "dev" | "prod";
  /** Handlers tried before the client: the operator sandbox and the gateway. */
  handlers?: Handler[];
  root?: string;
  /** Live reload for "dev"; off for benchmarks that run beside a developer's own server. */
  hmr?: boolean;
}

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
  let origin = "";
  let vite: import("vite").ViteDevServer | undefined;
  if (options.mode === "dev") {
    const { createServer: createVite } = await import("vite");
    vite = await createVite({
      root,
      server: { middlewareMode: true, hmr: options.hmr ?? true },
      appType: "spa",
      logLevel: "warn",
    });
  } else if (!existsSync(join(distDir, "index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` first");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("request failed:", error);
      if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      res.end("Internal error");
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const handler of options.handlers ?? []) {
      if (await handler(req, res)) return;
    }
    const path = new URL(req.url ?? "/", "http://local").pathname;
    if (path === CONFIG_PATH) {
      // The client must talk to this server, whatever port it was started on.
      const text = withAppHost(readProjectConfigText(publicDir), origin);
      res.writeHead(200, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-cache" });
      res.end(text);
      return;
    }
    if (vite) {
      vite.middlewares(req, res, () => notFound(res));
      return;
    }
    if (serveStatic(distDir, req, res)) return;
    // A path that looks like a file is missing; anything else is the app itself.
    if (/\.[a-z0-9]+$/i.test(path)) return notFound(res);
    req.url = "/index.html";
    if (!serveStatic(distDir, req, res)) notFound(res);
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  origin = `http://${options.host}:${address.port}`;
  return {
    server,
    origin,
    async close() {
      await vite?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
  res.end("Not found");
}
