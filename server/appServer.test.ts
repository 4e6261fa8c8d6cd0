import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startAppServer } from "./appServer";
import { readBody } from "./http/request";
import { send } from "./http/respond";
import { withAppHost } from "./projectConfig";
import { freePort } from "./testing/freePort";
import { raw } from "./testing/serve";

describe("the built client", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Production mode refuses to start without dist/index.html. The folder dist-old is a sibling
    // whose name begins like dist, so a check by plain text prefix would let it through.
    const root = mkdtempSync(join(tmpdir(), "app-server-"));
    mkdirSync(join(root, "dist/assets"), { recursive: true });
    mkdirSync(join(root, "dist-old"), { recursive: true });
    mkdirSync(join(root, "public/assets/project/zorbi"), { recursive: true });
    writeFileSync(join(root, "dist/index.html"), `<!doctype html><p>${"app ".repeat(200)}</p>`);
    // Eight characters after the hyphen and a .js ending fit the pattern for hashed names, so this
    // file is cached for good. The PDF below fits neither part: "landscape" has nine letters, and
    // .pdf is not among the endings.
    writeFileSync(join(root, "dist/assets/index-AbCdEf12.js"), "console.log(1)");
    writeFileSync(join(root, "dist/assets/demo-landscape.pdf"), "%PDF-1.4");
    writeFileSync(join(root, "dist-old/secret.txt"), "secret");
    writeFileSync(join(root, "public/assets/project/zorbi/project_config.txt"), "theme=high\nappHost=h\n");
    // Port 0 lets the system pick a free port, so the tests take the address from server.origin.
    server = await startAppServer({ host: "127.0.0.1", port: 0, mode: "prod", root });
  });
  afterAll(() => server.close());

  it.each(["/..%2fdist-old%2fsecret.txt", "/%2e%2e/dist-old/secret.txt", "/../dist-old/secret.txt"])(
    "serves nothing beside dist/: %s",
    async (path) => {
      // Only the body is checked, since the status depends on whether the path left after
      // resolving counts as an app screen.
      const answer = await raw(server.origin, path);
      expect(answer.body).not.toContain("secret");
    },
  );

  it("sends the security headers, compresses texts and caches only hashed files for good", async () => {
    // No file has this path, so the answer is index.html, sent for an app route. Brotli wins
    // although gzip is named first, because the server looks for br before gzip.
    const page = await raw(server.origin, "/some/screen", { "accept-encoding": "gzip, br" });
    expect(page.headers).toMatchObject({
      "content-encoding": "br",
      "cache-control": "no-cache",
      "x-frame-options": "SAMEORIGIN",
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
    });
    expect(String(page.headers["content-security-policy"])).toContain("frame-ancestors 'self'");
    const script = await raw(server.origin, "/assets/index-AbCdEf12.js");
    expect(script.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // A document of ours whose name merely has a long word after a hyphen may change with a deployment.
    const document = await raw(server.origin, "/assets/demo-landscape.pdf");
    expect(document.headers["cache-control"]).toBe("no-cache");
  });

  it.each(["/%", "/src/%", "/assets/%", "/%zz/x.js"])("answers the bad address %s with 400", async (path) => {
    // The path is decoded before any handler or file lookup, so a broken escape ends there,
    // whatever folder it names.
    expect((await raw(server.origin, path)).status).toBe(400);
  });

  it("points the configuration at itself without touching other values", async () => {
    const config = await raw(server.origin, "/assets/project/zorbi/project_config.txt");
    expect(config.body).toBe(`theme=high\nappHost=${server.origin}\n`);
  });

  it("answers a name it was not started for with nothing of the app", async () => {
    // The Host header is compared with the names allowed for the listening address before anything
    // else is looked at.
    const answer = await raw(server.origin, "/", { host: "rebound.example:80" });
    expect(answer.status).toBe(421);
  });
});

// With headersMs at 600 the server checks its connections every 150 ms (600 / 4, kept between 50
// and 1,000), so a late request is cut off soon after its limit instead of up to a second later.
describe("time limits on a request", () => {
  let server: RunningServer;
  let port: number;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), "app-limits-"));
    mkdirSync(join(root, "dist"), { recursive: true });
    writeFileSync(join(root, "dist/index.html"), "<!doctype html><p>app</p>");
    // Small limits, so a test sees what a stalled client gets from the server's own settings.
    server = await startAppServer({
      host: "127.0.0.1",
      port: 0,
      mode: "prod",
      root,
      limits: { headersMs: 600, requestMs: 1_200 },
      handlers: [
        async (req, res) => {
          // Returning false passes the request on to the client files. For a POST, readBody waits
          // for the whole body, so a stalled one stays pending until the request limit closes it.
          if (req.method !== "POST") return false;
          send(res, 200, "text/plain", await readBody(req));
          return true;
        },
      ],
    });
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  /** Sends the parts a pause apart until the server closes; gives what it answered. */
  function stall(parts: string[], pauseMs: number): Promise<string> {
    // Resolves only when the connection closes and never rejects; a server that left it open would
    // show up as a test timeout.
    return new Promise((resolve) => {
      let answer = "";
      let closed = false;
      const socket = connect(port, "127.0.0.1");
      socket.on("data", (data) => (answer += data));
      // A write after the server has closed can raise an error, which Node would throw if nobody
      // listened. The close event still follows and settles the promise.
      socket.on("error", () => undefined);
      socket.on("close", () => {
        closed = true;
        resolve(answer);
      });
      const next = (at: number) => {
        if (closed || at >= parts.length) return;
        socket.write((parts[at] as string).replace("{host}", `127.0.0.1:${port}`));
        setTimeout(() => next(at + 1), pauseMs);
      };
      next(0);
    });
  }

  // The request's Host header is only known once the server listens.
  const host = "Host: {host}\r\n";
  // The slow cases would outlast their limits if left alone: 201 header parts 50 ms apart take
  // about 10 s against 600 ms, and 101 body parts about 5 s against 1,200 ms.
  it.each([
    ["headers cut off", ["GET / HTTP/1.1\r\nHost: 127.0"], 10],
    ["headers sent a line at a time", ["GET / HTTP/1.1\r\n", ...Array(200).fill("X-Slow: 1\r\n")], 50],
    ["a body cut off", [`POST /form HTTP/1.1\r\n${host}Content-Length: 100\r\n\r\nabc`], 10],
    [
      "a body sent a byte at a time",
      [`POST /form HTTP/1.1\r\n${host}Content-Length: 100\r\n\r\n`, ...Array(100).fill("a")],
      50,
    ],
  ])("closes a connection with %s, answering 408", async (_, parts, pauseMs) => {
    expect(await stall(parts, pauseMs)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("still answers a request sent in good time", async () => {
    const answer = await stall(
      [`POST /form HTTP/1.1\r\n${host}Content-Length: 3\r\nConnection: close\r\n\r\nabc`],
      10,
    );
    // "Connection: close" makes the server hang up after answering, which stall needs to resolve.
    // The 3 before abc is the chunk length of a chunked body.
    expect(answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*\r\n\r\n3\r\nabc\r\n/);
  });
});

describe("the development server", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Without a root the server takes the working directory, so the tests must run from the
    // project's top folder.
    server = await startAppServer({ host: "127.0.0.1", port: 0, mode: "dev", hmr: false });
  }, 30_000);
  afterAll(() => server.close());

  it.each([
    "/data/userdb.sqlite",
    "/server/dev.ts",
    "/package.json",
    "/src/config/ProjectConfig.test.ts",
    "/src/testing/resetApp.ts",
    "/@fs/etc/passwd",
    "/src/../server/dev.ts",
    "/src/%2e%2e/server/dev.ts",
    "/vite.config.ts",
    "/node_modules/.package-lock.json",
    "/node_modules/vite/package.json",
    "/node_modules/.vite/deps/_metadata.json",
    "/node_modules/better-sqlite3/lib/index.js",
    "/node_modules/leaflet/src/Leaflet.js",
  ])("does not hand out %s", async (path) => {
    const answer = await raw(server.origin, path);
    expect(answer.status).toBe(404);
  });

  it.each([
    "/node_modules/vite/dist/client/env.mjs",
    "/node_modules/leaflet/dist/leaflet.css",
    "/node_modules/leaflet/dist/images/marker-icon.png",
    "/node_modules/pdfjs-dist/build/pdf.worker.min.mjs",
    "/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm",
  ])("hands out %s, which the client loads", async (path) => {
    expect((await raw(server.origin, path)).status).toBe(200);
  });

  it.each(["/%", "/src/%", "/assets/%", "/node_modules/%"])(
    "answers the bad address %s with 400",
    async (path) => {
      expect((await raw(server.origin, path)).status).toBe(400);
    },
  );

  it("hands out the client's modules and pages, without a CORS grant to other origins", async () => {
    const module = await raw(server.origin, "/src/main.tsx", { origin: "http://evil.test" });
    expect(module.status).toBe(200);
    expect(module.headers["access-control-allow-origin"]).toBeUndefined();
    const page = await raw(server.origin, "/");
    // The source index.html names /src/main.tsx, so finding it shows the page came through Vite
    // and not from dist.
    expect([page.status, page.body.includes("/src/main.tsx")]).toEqual([200, true]);
  });
});

describe("starting the development server", () => {
  it("opens its port only when it can answer: the first request that connects gets its page", async () => {
    // The port must be known before the server is up, so port 0 would not do here.
    const port = await freePort();
    const starting = startAppServer({ host: "127.0.0.1", port, mode: "dev", hmr: false });
    let answer: number | undefined;
    // Asked again and again while the build tool starts: refused until the port opens, then answered.
    while (answer === undefined) {
      try {
        const reply = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(20_000) });
        answer = reply.status;
      } catch (error) {
        // A refused connection fails at once with another error and is retried after 10 ms. A
        // timeout means the port was open but nothing answered.
        if ((error as Error).name === "TimeoutError")
          throw new Error("a request made during start-up was never answered");
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
    const server = await starting;
    // Closed before the check, so a wrong status does not leave the server running.
    await server.close();
    expect(answer).toBe(200);
  }, 60_000);
});

describe("withAppHost", () => {
  it.each([
    ["the appHost line only", "theme=high\nappHost=h", "theme=high\nappHost=http://o:1"],
    ["every appHost line", "appHost=a\nx=1\nappHost=b", "appHost=http://o:1\nx=1\nappHost=http://o:1"],
    ["not a comment", "#appHost=a\nappHost=b", "#appHost=a\nappHost=http://o:1"],
    ["not a line with two =", "appHost=a=b", "appHost=a=b"],
    [
      "addresses on the configured host",
      "appHost=http://h:8\naboutUS=http://h:8/about",
      "appHost=http://o:1\naboutUS=http://o:1/about",
    ],
    [
      "not other hosts, nor a host that only starts alike",
      "appHost=http://h:8\na=http://h:80/x\nb=http://x/y",
      "appHost=http://o:1\na=http://h:80/x\nb=http://x/y",
    ],
  ])("rewrites %s", (_, text, expected) => {
    expect(withAppHost(text, "http://o:1")).toBe(expected);
  });
});
