// The example web-server configuration an operator copies, run with Debian's nginx in front of the
// sandbox: the built client as an operator would serve it, with its headers, start, service worker
// and sign-in.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clientHeaders } from "../../server/clientHeaders";
import { CONFIG_PATH, withAppHost } from "../../server/projectConfig";
import { createServices } from "../../server/services";
import { freePort } from "../../server/testing/freePort";
import { raw, serveHandlers } from "../../server/testing/serve";
import { drawerUserLine, homeShown, openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { step } from "./step";

/**
 * A command that does not exist makes `spawnSync` return a null status rather than throw, so the
 * next path is tried. The full path helps where `/usr/sbin` is not on the user's PATH.
 */
const NGINX = ["nginx", "/usr/sbin/nginx"].find(
  (command) => spawnSync(command, ["-v"], { stdio: "ignore" }).status === 0,
);

/**
 * This state is filled step by step in `beforeAll`. The parts that may be undefined let `afterAll`
 * clean up after a set-up that stopped halfway.
 */
let work = "";
let site = "";
let sandbox: Awaited<ReturnType<typeof serveHandlers>> | undefined;
let nginx: ChildProcess | undefined;
let browser: Browser;

/** The operator's lines marked "yours", each filled in as an operator would; each must be there. */
function fillIn(text: string, lines: [RegExp, string][]): string {
  // Each replacement works on the result of the one before. A pattern without the `g` flag changes
  // its first match only. For one with the flag, `test` moves its `lastIndex`, but `replace`
  // starts again from 0, so no match is skipped.
  return lines.reduce((filled, [line, value]) => {
    if (!line.test(filled)) throw new Error(`deploy/nginx/site.conf has no line ${line}`);
    return filled.replace(line, value);
  }, text);
}

/** The copy of dist/ an operator makes: appHost set to its origin, the debug build's extras off. */
function operatorsCopy(origin: string): string {
  // The edits go to a copy, so the `dist/` that other tests and `hashed` read stays as built.
  const dist = join(work, "dist");
  cpSync("dist", dist, { recursive: true });
  const config = join(dist, CONFIG_PATH);
  // The `m` flag lets `^` and `$` match at line ends, so only a whole line `debug=true` changes. A
  // configuration without that line passes through as it is.
  const text = withAppHost(readFileSync(config, "utf8"), origin).replace(/^debug=true$/m, "debug=false");
  writeFileSync(config, text);
  return dist;
}

async function answering(origin: string): Promise<void> {
  // A refused connection fails at once, so 150 tries with 100 ms between them make about 15 s.
  for (let tries = 0; tries < 150; tries++) {
    // `exitCode` is null while the process runs. A number means that nginx gave up, for example
    // over its configuration, and its log is then quoted at once instead of waiting out the tries.
    if (nginx?.exitCode !== null)
      throw new Error(`nginx stopped: ${readFileSync(join(work, "error.log"), "utf8")}`);
    try {
      // Any HTTP answer ends the wait, even an error status, because `fetch` rejects only when no
      // response comes.
      await fetch(`${origin}/`, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error("nginx did not answer within 15 s");
}

beforeAll(async () => {
  if (!NGINX) throw new Error("nginx is not installed: apt-get install nginx (npm test installs it)");
  work = mkdtempSync(join(tmpdir(), "zorbi-nginx-"));
  const port = await freePort();
  // The public address is fixed before anything starts, since the sandbox, the copied
  // configuration and nginx's `listen` line all depend on it.
  site = `http://127.0.0.1:${port}`;
  const services = await createServices({ testMode: true, env: {}, dataDir: join(work, "data") });
  sandbox = await serveHandlers(services.handlers, site);
  const upstream = new URL(sandbox.origin).host;
  const dist = operatorsCopy(site);
  // The gateway pattern has the `g` flag because it covers two ports, 8091 and 8092. Its closing
  // space is put back by the replacement, so whatever follows the address on the line is kept.
  const siteConf = fillIn(readFileSync("deploy/nginx/site.conf", "utf8"), [
    [/server 127\.0\.0\.1:8081;/, `server ${upstream};`],
    // The sandbox answers the gateway's route too.
    [/server 127\.0\.0\.1:809[12] /g, `server ${upstream} `],
    [/listen 80;/, `listen 127.0.0.1:${port};`],
    [/server_name app\.example\.com;/, "server_name 127.0.0.1;"],
    [/root \/srv\/zorbi\/dist;/, `root ${dist};`],
  ]);
  // nginx resolves a relative `include` from the folder of its main configuration file, so the
  // site file and the snippets have to lie beside `nginx.conf`.
  mkdirSync(join(work, "snippets"));
  cpSync("deploy/nginx/client-headers.conf", join(work, "snippets/zorbi-client-headers.conf"));
  writeFileSync(join(work, "site.conf"), siteConf);
  // A private nginx: its own pid, logs and buffers in the test's folder, in the foreground.
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"]
    .map((kind) => `${kind}_temp_path ${join(work, kind)};`)
    .join("\n  ");
  // `daemon off` keeps nginx as the spawned child, so `exitCode` and `kill` act on the right
  // process. When started by root, the workers would otherwise change to another user, who cannot
  // enter the folder `mkdtempSync` makes for its owner alone.
  writeFileSync(
    join(work, "nginx.conf"),
    `${process.getuid?.() === 0 ? "user root;\n" : ""}daemon off;
worker_processes 1;
pid ${join(work, "nginx.pid")};
error_log ${join(work, "error.log")} warn;
events { worker_connections 64; }
http {
  access_log off;
  ${temp}
  include site.conf;
}
`,
  );
  // `-e` names the log used before the configuration is read, so a mistake in the configuration
  // also lands in the file `answering` quotes.
  nginx = spawn(NGINX, ["-p", work, "-c", join(work, "nginx.conf"), "-e", join(work, "error.log")], {
    stdio: "ignore",
  });
  await answering(site);
  browser = await startBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  // SIGQUIT lets nginx finish its open connections before it exits, so the browser that may hold
  // some is closed first. The sandbox goes last, as nginx passes requests on to it.
  nginx?.kill("SIGQUIT");
  await sandbox?.close();
});

/**
 * The hash in a built file's name changes with its content, so the name is looked up by pattern.
 * No match is an error here, not a puzzling 404 later.
 */
const hashed = (pattern: RegExp) => {
  const name = readdirSync("dist/assets").find((file) => pattern.test(file));
  if (!name) throw new Error(`dist/assets holds no ${pattern}`);
  return `/assets/${name}`;
};

describe("the example nginx configuration", () => {
  // The columns are a title, the path, the expected `cache-control`, a part of the content type
  // and whether gzip is used. Paths are functions so that `hashed` runs inside its own test: a
  // missing file fails one row, not the collection of the whole file.
  it.each<[string, () => string, string, string, boolean]>([
    ["the page", () => "/", "no-cache", "text/html", true],
    ["a screen of the app", () => "/login", "no-cache", "text/html", true],
    [
      "a hashed script",
      () => hashed(/^index-.+\.js$/),
      "public, max-age=31536000, immutable",
      "javascript",
      true,
    ],
    [
      "the document viewer's worker",
      () => hashed(/^pdf\.worker.+\.mjs$/),
      "public, max-age=31536000, immutable",
      "text/javascript",
      true,
    ],
    [
      "the QR reader",
      () => hashed(/\.wasm$/),
      "public, max-age=31536000, immutable",
      "application/wasm",
      true,
    ],
    ["the service worker", () => "/sw.js", "no-cache", "javascript", true],
    ["the manifest", () => "/manifest.webmanifest", "no-cache", "application/manifest+json", true],
    ["the configuration", () => CONFIG_PATH, "no-cache", "text/plain", true],
    ["a picture", () => "/assets/project/zorbi/icon192.png", "no-cache", "image/png", false],
  ])("serves %s with the client's headers", async (_, path, cache, type, compressed) => {
    const answer = await raw(site, path(), { "accept-encoding": "gzip" });
    expect(answer.status).toBe(200);
    // The policy is compared with what `clientHeaders` gives, so the nginx snippet cannot drift
    // from the server's own headers unnoticed. Further headers are allowed.
    expect(answer.headers).toMatchObject({
      "content-security-policy": clientHeaders("prod")["content-security-policy"],
      "x-frame-options": "SAMEORIGIN",
      "x-content-type-options": "nosniff",
      "referrer-policy": "same-origin",
      "cache-control": cache,
    });
    expect(String(answer.headers["content-type"])).toContain(type);
    expect(answer.headers["content-encoding"]).toBe(compressed ? "gzip" : undefined);
  });

  // Neither path may fall back to the page as `/login` does, or a script tag naming an old file
  // would receive HTML with status 200.
  it.each(["/assets/index-Missing00.js", "/nothing.txt"])(
    "answers the missing file %s with 404",
    async (path) => {
      expect((await raw(site, path)).status).toBe(404);
    },
  );

  it("hands the operator's routes to its server, with that server's own headers", async () => {
    const list = await raw(site, "/app/site/around/list?lng=114.1722&lat=22.2976&total=5&distance=5");
    expect([list.status, String(list.headers["content-type"])]).toEqual([
      200,
      expect.stringContaining("json"),
    ]);
    expect(list.headers["content-security-policy"]).not.toBe(
      clientHeaders("prod")["content-security-policy"],
    );
    const login = await raw(site, "/app/mobile/login.html");
    expect(login.status).toBe(200);
    expect(login.body).toContain("<html");
    const gateway = await raw(site, "/userdb/query");
    // Only 404 is ruled out: the point is that the route reaches a server that knows it, not what
    // it says to an empty query.
    expect(gateway.status).not.toBe(404);
  });

  it("starts the app, keeps it with the service worker and signs in by phone", async () => {
    const { page } = await openPhone(browser);
    await step("the app starts", () => page.goto(`${site}/`), 20);
    await step("the home screen shows", () => homeShown(page), 25);
    // Shows that the copy's `debug=false` took effect.
    expect(await page.getByRole("button", { name: "Developer" }).count()).toBe(0);
    await step("the service worker takes the page", () =>
      page.waitForFunction(() => navigator.serviceWorker.controller !== null),
    );
    await step("the login screen opens", () => openLoginFromDrawer(page));
    // The last six digits of the clock, padded: 42317 becomes "042317" and the number "8042317".
    // The drawer then shows it with a leading zero, "08042317".
    const phone = `8${String(Date.now() % 1e6).padStart(6, "0")}`;
    // The waiting code is read from the sandbox itself: the example does not pass its test route.
    await step("signing in by phone", () => signInByPhone(page, sandbox?.origin ?? "", phone), 25);
    expect(await drawerUserLine(page)).toBe(`0${phone}`);
  }, 120_000);
});
