/*
 * Drives sign-in over real HTTP, by SMS code and through the sandbox's Google page, and checks
 * what clients get when guesses are wrong, the store fails, sign-ins overlap or a connection
 * drops. Each test calls `start` for a fresh store, server and request helpers, and the store
 * subclass lets it fail a user lookup or hold one midway. The clean-up functions gather in
 * `closers` and run after each test. The rule behind many of the cases is that a failure on the
 * server's side leaves the code or token usable for another try.
 */
import { mkdtempSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { clientAddress, trustedProxies } from "../http/clientAddress";
import type { Handler } from "../http/Handler";
import { envelopeOf, serveHandlers } from "../testing/serve";
import { SqliteStore } from "../userdb/SqliteStore";
import type { UserRow } from "../userdb/UserStore";
import { createSandbox } from "./sandbox";

/** A user store that a test can make fail or hold up. */
class TestStore extends SqliteStore {
  /**
   * How many coming lookups to reject; each rejection counts one down, so 1 fails the next sign-in
   * and lets the one after it through.
   */
  failures = 0;
  hold: Promise<void> | undefined;
  /**
   * Runs as a lookup begins, before it waits on `hold`, so a test can tell that a request has got
   * that far.
   */
  onCall: (() => void) | undefined;

  /**
   * The trouble comes before the real lookup, so a rejected call leaves the database untouched.
   */
  override async userByPhone(countryCode: string, mobile: string): Promise<UserRow> {
    await this.trouble();
    return super.userByPhone(countryCode, mobile);
  }

  override async userByGoogle(subject: string, email: string, name: string): Promise<UserRow> {
    await this.trouble();
    return super.userByGoogle(subject, email, name);
  }

  private async trouble(): Promise<void> {
    this.onCall?.();
    await this.hold;
    if (this.failures > 0) {
      this.failures--;
      throw Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" });
    }
  }
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the functions over, so none runs again after the next
  // test.
  for (const close of closers.splice(0)) await close();
});

/** A sandbox behind a named proxy (this test), so each request can say which client it is. */
async function start(testMode = true) {
  const store = new TestStore(join(mkdtempSync(join(tmpdir(), "sign-in-")), "userdb.sqlite"));
  const sandbox = createSandbox({
    store,
    testMode,
    secret: "test-secret",
    print: () => undefined,
    clientAddress: clientAddress(trustedProxies("127.0.0.1")),
  });
  // The last request's handling and its connection's end, as the server sees them.
  let last = { answered: Promise.resolve(), closed: Promise.resolve() };
  // Each request overwrites `last`, so a test must read it while the request it cares about is
  // still the latest.
  const tracked: Handler = (req, res, site) => {
    const closed = new Promise<void>((resolve) => res.once("close", () => resolve()));
    const done = sandbox.handler(req, res, site);
    last = { answered: Promise.resolve(done).then(() => undefined), closed };
    return done;
  };
  const served = await serveHandlers([tracked]);
  closers.push(async () => {
    await served.close();
    sandbox.close();
  });
  const get = (path: string, client = "203.0.113.5", headers: Record<string, string> = {}) =>
    fetch(served.origin + path, {
      redirect: "manual",
      headers: { "sec-fetch-dest": "empty", "x-forwarded-for": client, ...headers },
    });
  // The code is requested as `client` but read back from the test route as the default address.
  const sendCode = async (phone: string, client?: string) => {
    await get(`/app/mobile/login/send_code?countryCode=852&phoneNumber=${phone}`, client);
    const reply = await get(`/__test/sms?countryCode=852&phoneNumber=${phone}`);
    return ((await reply.json()) as { code: string }).code;
  };
  const login = (phone: string, code: string, client?: string) =>
    get(`/app/mobile/login?countryCode=852&phoneNumber=${phone}&securityCode=${code}`, client);
  // `last` is handed out as a function because the variable is reassigned on each request; a plain
  // value would stay at the initial one.
  return { store, sandbox, served, get, sendCode, login, last: () => last };
}

const cookieOf = (response: Response) => (response.headers.get("set-cookie") ?? "").split(";")[0] ?? "";

describe("signing in with an SMS code", () => {
  it("shuts out a stranger who guessed wrong, never the phone's owner", async () => {
    const app = await start();
    const code = await app.sendCode("61234567", "203.0.113.5");
    // Picks a guess that is sure to differ from the code, even when the code itself is 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const stranger = [];
    for (let i = 0; i < 6; i++) stranger.push((await app.login("61234567", wrong, "198.51.100.7")).status);
    stranger.push((await app.login("61234567", code, "198.51.100.7")).status);
    // Five wrong guesses get 401, the sixth gets 429, and then even the right code gets 429 from
    // that address. The owner's sign-in from another address shows that the count does not lock
    // the phone number.
    expect(stranger).toEqual([401, 401, 401, 401, 401, 429, 429]);
    const owner = await app.login("61234567", code, "203.0.113.5");
    expect(owner.status).toBe(200);
    expect(cookieOf(owner)).toMatch(/^sandbox_session=[0-9a-f]{64}$/);
  });

  it("gives the same session to the same phone and code again, and none after sign-out", async () => {
    const app = await start();
    const code = await app.sendCode("62345678");
    const first = await app.login("62345678", code);
    const again = await app.login("62345678", code);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(cookieOf(again)).toBe(cookieOf(first));
    expect(envelopeOf(await again.text())?.data).toEqual(envelopeOf(await first.text())?.data);
    const session = await app.get("/sandbox/session", undefined, { cookie: cookieOf(first) });
    expect(session.status).toBe(200);
    await fetch(`${app.served.origin}/app/mobile/logout`, {
      method: "POST",
      headers: { cookie: cookieOf(first), origin: app.served.origin },
    });
    // Signing out ended the session this code had opened, so the code gets 410 instead of a new
    // session.
    expect((await app.login("62345678", code)).status).toBe(410);
  });

  it("gives one session to two sign-ins with the same code at the same time", async () => {
    const app = await start();
    const code = await app.sendCode("62345679");
    let release = () => {};
    app.store.hold = new Promise((resolve) => (release = resolve));
    let calls = 0;
    // Resolves once both requests are inside the user lookup, which makes the overlap certain
    // rather than a matter of timing. It relies on each sign-in doing its own lookup: if the
    // second waited for the first before that point, this would never settle and the test would
    // time out.
    const bothInside = new Promise<void>((resolve) => (app.store.onCall = () => ++calls === 2 && resolve()));
    const both = Promise.all([app.login("62345679", code), app.login("62345679", code)]);
    await bothInside;
    release();
    const [first, second] = await both;
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(cookieOf(second)).toBe(cookieOf(first));
  });

  it("keeps the code when the user database is down, so the same code works once it is back", async () => {
    const app = await start();
    const code = await app.sendCode("63456789");
    app.store.failures = 1;
    const down = await app.login("63456789", code);
    expect([down.status, down.headers.get("set-cookie")]).toEqual([503, null]);
    expect(envelopeOf(await down.text())).toMatchObject({ code: 503, msg: expect.stringContaining("again") });
    expect((await app.login("63456789", code)).status).toBe(200);
  });

  it("keeps the code when the new session cannot be stored", async () => {
    const app = await start();
    const code = await app.sendCode("63456780");
    // With its database closed, `Sessions.open` throws after the user lookup has succeeded. The
    // clean-up closes it a second time, which better-sqlite3 allows.
    app.sandbox.sessions.close();
    const failed = await app.login("63456780", code);
    expect([failed.status, failed.headers.get("set-cookie")]).toEqual([503, null]);
    // The test route still reports the code, which shows the failed sign-in did not spend it.
    const waiting = await app.get("/__test/sms?countryCode=852&phoneNumber=63456780");
    expect(await waiting.json()).toEqual({ code });
  });

  it("keeps the code when the answer never reached the phone", async () => {
    const app = await start();
    const code = await app.sendCode("64567890");
    let release = () => {};
    app.store.hold = new Promise((resolve) => (release = resolve));
    const called = new Promise<void>((resolve) => (app.store.onCall = resolve));
    const url = new URL(
      `/app/mobile/login?countryCode=852&phoneNumber=64567890&securityCode=${code}`,
      app.served.origin,
    );
    // Uses `node:http` so that the test can destroy the connection while the server is still
    // working on the request.
    const cut = request(url, { headers: { "sec-fetch-dest": "empty" } });
    // Destroying the request can raise an error event, which would be thrown if nothing listened
    // for it.
    cut.on("error", () => undefined);
    const gone = new Promise((resolve) => cut.on("close", resolve));
    cut.end();
    await called;
    // Taken now, while the cut request is still the last one the server received.
    const held = app.last();
    cut.destroy();
    await gone;
    // The server must see the connection gone before it answers, or its write would succeed.
    await held.closed;
    release();
    // Waits for the abandoned sign-in to finish, so the retry below does not race it.
    await held.answered;
    app.store.hold = undefined;
    const retry = await app.login("64567890", code);
    expect(retry.status).toBe(200);
  });
});

describe("the login addresses", () => {
  // The codes here need not be real, as the refusal comes when the route is chosen, before any
  // login handler runs.
  const loads = [
    "/app/mobile/login/send_code?countryCode=852&phoneNumber=65678901",
    "/app/mobile/login?countryCode=852&phoneNumber=65678901&securityCode=123456",
    "/shiro/google/login?code=abc",
  ];
  // The first two kinds claim to be same-origin, so they are refused for not being a script's
  // request, not for coming from another site.
  const kinds: [string, Record<string, string>][] = [
    ["a page", { "sec-fetch-dest": "document", "sec-fetch-site": "same-origin" }],
    ["a frame", { "sec-fetch-dest": "iframe", "sec-fetch-site": "same-origin" }],
    [
      "a page of a browser that sends no Sec-Fetch headers",
      { accept: "text/html,application/xhtml+xml,*/*;q=0.8" },
    ],
    ["a script of another kind", { "sec-fetch-dest": "script", accept: "*/*" }],
  ];
  it.each(loads.flatMap((path) => kinds.map(([kind, headers]) => [path, kind, headers] as const)))(
    "refuses %s loaded as %s",
    async (path, _, headers) => {
      const app = await start();
      const response = await fetch(app.served.origin + path, { headers });
      expect(response.status).toBe(403);
      // The wording tells this refusal from the other 403 answers, which are about the origin.
      expect(((await response.json()) as { msg: string }).msg).toContain("scripts only");
      // No code is waiting for the phone, so the refused `send_code` load had no effect.
      expect((await app.get("/__test/sms?countryCode=852&phoneNumber=65678901")).status).toBe(404);
    },
  );

  it("answers a script's fetch of a browser that sends no Sec-Fetch headers", async () => {
    const app = await start();
    const response = await fetch(`${app.served.origin}${loads[0]}`, { headers: { accept: "*/*" } });
    expect(response.status).toBe(200);
  });
});

describe("the sandbox's Google account page", () => {
  // Goes through the page as a browser would: the GET sets a state cookie, the POST sends it back,
  // and the page that answers carries the token in its script. A refused POST leaves `token`
  // undefined.
  async function signInPage(app: Awaited<ReturnType<typeof start>>, client: string) {
    const opened = await app.get("/sandbox/google/signin", client);
    const state = cookieOf(opened);
    const page = await fetch(`${app.served.origin}/sandbox/google/signin`, {
      method: "POST",
      headers: {
        cookie: state,
        origin: app.served.origin,
        "x-forwarded-for": client,
        "content-type": "application/x-www-form-urlencoded",
      },
      body: `name=Ann&email=${encodeURIComponent(`${client}@x.test`)}`,
    });
    const token = /var token = "([^"]+)"/.exec(await page.text())?.[1];
    return { status: page.status, token, state };
  }

  it("issues a bounded number of accounts per client address, and leaves others theirs", async () => {
    // Test mode lifts the bounds to 10,000, so this test runs without it to meet the ordinary one.
    const app = await start(false);
    const statuses = [];
    for (let i = 0; i < 12; i++) statuses.push((await signInPage(app, "198.51.100.7")).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    expect((await signInPage(app, "203.0.113.5")).status).toBe(200);
  });

  it("keeps the token when the user database is down, and spends it once answered", async () => {
    const app = await start();
    const { token, state } = await signInPage(app, "203.0.113.5");
    const login = () => app.get(`/shiro/google/login?code=${token}`, undefined, { cookie: state });
    app.store.failures = 1;
    expect((await login()).status).toBe(503);
    const signedIn = await login();
    expect([signedIn.status, cookieOf(signedIn)]).toEqual([200, expect.stringMatching(/^sandbox_session=/)]);
    // Unlike an SMS code, which gives the same session again, a Google token works for one
    // answered sign-in: the three tries give 503, 200 and 401.
    expect((await login()).status).toBe(401);
  });
});
