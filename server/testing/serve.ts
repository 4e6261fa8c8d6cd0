import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { answerFailure, type Handler } from "../http/Handler";

/**
 * Serves handlers on a free loopback port for a test; 404 for what none of them answers. `origin`
 * is the one they build their addresses on when they sit behind a proxy; by default their own.
 */
export async function serveHandlers(
  handlers: Handler[],
  origin?: string,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const site = { origin: "" };
  const server = createServer(async (req, res) => {
    try {
      for (const handler of handlers) if (await handler(req, res, site)) return;
      res.writeHead(404).end();
    } catch (error) {
      answerFailure(res, error);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const own = `http://127.0.0.1:${port}`;
  site.origin = origin ?? own;
  return {
    origin: own,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The envelope on one line of a page, read the way the client reads it. */
export function envelopeOf(html: string): { code?: unknown; msg?: unknown; data?: unknown } | undefined {
  const match = /{(.+)}/.exec(html);
  return match ? JSON.parse(match[0]) : undefined;
}

/** A raw request, so targets and headers go out exactly as written. */
export function raw(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request(`${origin}/`, { path, headers }, (res) => {
        let body = "";
        res.setEncoding("latin1");
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on("error", reject);
      req.end();
    },
  );
}
