import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startAppServer } from "./appServer";
import { withAppHost } from "./projectConfig";
import { raw } from "./testing/serve";

describe("the built client", () => {
  let server: RunningServer;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), "app-server-"));
    mkdirSync(join(root, "dist/assets"), { recursive: true });
    mkdirSync(join(root, "dist-old"), { recursive: true });
    mkdirSync(join(root, "public/assets/project/zorbi"), { recursive: true });
    writeFileSync(join(root, "dist/index.html"), `<!doctype html><p>${"app ".repeat(200)}</p>`);
    writeFileSync(join(root, "dist/assets/index-AbCdEf12.js"), "console.log(1)");
    writeFileSync(join(root, "dist-old/secret.txt"), "secret");
    writeFileSync(join(root, "public/assets/project/zorbi/project_config.txt"), "theme=high\nappHost=h\n");
    server = await startAppServer({ host: "127.0.0.1", port: 0, mode: "prod", root });
  });
  afterAll(() => server.close());

  it.each(["/..%2fdist-old%2fsecret.txt", "/%2e%2e/dist-old/secret.txt", "/../dist-old/secret.txt"])(
    "serves nothing beside dist/: %s",
    async (path) => {
      const answer = await raw(server.origin, path);
      expect(answer.body).not.toContain("secret");
    },
  );

  it("sends the security headers, compresses texts and caches only hashed files for good", async () => {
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
  });

  it("points the configuration at itself without touching other values", async () => {
    const config = await raw(server.origin, "/assets/project/zorbi/project_config.txt");
    expect(config.body).toBe(`theme=high\nappHost=${server.origin}\n`);
  });

  it("answers a name it was not started for with nothing of the app", async () => {
    const answer = await raw(server.origin, "/", { host: "rebound.example:80" });
    expect(answer.status).toBe(421);
  });
});

describe("the development server", () => {
  let server: RunningServer;
  beforeAll(async () => {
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
  ])("does not hand out %s", async (path) => {
    const answer = await raw(server.origin, path);
    expect(answer.status).toBe(404);
  });

  it("hands out the client's modules and pages, without a CORS grant to other origins", async () => {
    const module = await raw(server.origin, "/src/main.tsx", { origin: "http://evil.test" });
    expect(module.status).toBe(200);
    expect(module.headers["access-control-allow-origin"]).toBeUndefined();
    const page = await raw(server.origin, "/");
    expect([page.status, page.body.includes("/src/main.tsx")]).toEqual([200, true]);
  });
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
