/*
 * Drives the sandbox over real HTTP and checks its replies: site queries, logins, rentals,
 * same-origin rules, malformed input and rider reports. One server and one store are set up before
 * the tests and shared by them, so codes, sessions and rentals outlive the test that made them;
 * tests that need a fresh start use a phone number of their own. `signIn` yields the cookie that
 * later requests pass by hand, since `fetch` here keeps no cookies. Two tests start a sandbox of
 * their own because they need other settings or an untouched report count.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ratesFrom, rentalCost } from "../../src/core/rentalCost";
import { HOSTILE_NAMES } from "../testing/hostileNames";
import { envelopeOf, raw, serveHandlers } from "../testing/serve";
import { SqliteStore } from "../userdb/SqliteStore";
import { IdTokens } from "./idTokens";
import { createSandbox, type Sandbox } from "./sandbox";
import type { SeedTerms } from "./seedTerms";
import { openNow } from "./siteApi";
import type { SiteRecord } from "./siteSeed";

/**
 * These are filled in by `beforeAll`, so they can be read inside tests and helpers, but not in an
 * `it.each` table, which is evaluated while the tests are being collected.
 */
let origin: string;
let close: () => Promise<void>;
let sandbox: Sandbox;
let store: SqliteStore;
/**
 * Printed lines pile up across tests. A test reads the last one with `at(-1)`, so it must do so
 * straight after the request that prints it.
 */
const printed: string[] = [];

beforeAll(async () => {
  // A connection per operation: an in-memory database would vanish between them, a file keeps the rows.
  store = new SqliteStore(join(mkdtempSync(join(tmpdir(), "sandbox-")), "userdb.sqlite"));
  // Test mode opens `/__test/sms`, from which `signIn` reads the code it has just requested. The
  // hostile names give the page tests a site whose name holds markup.
  sandbox = createSandbox({
    store,
    testMode: true,
    hostileNames: HOSTILE_NAMES,
    secret: "test-secret",
    print: (l) => printed.push(l),
  });
  // The parentheses make this an assignment to the variables above; without them the opening brace
  // would start a block.
  ({ origin, close } = await serveHandlers([sandbox.handler]));
});
afterAll(() => close());

/** As the app's scripts ask: `Sec-Fetch-Dest: empty`, which the login loads require. */
const get = (path: string, init?: RequestInit) =>
  fetch(origin + path, {
    redirect: "manual",
    ...init,
    headers: { "sec-fetch-dest": "empty", ...(init?.headers as Record<string, string> | undefined) },
  });
/**
 * For routes that answer plain JSON. The login routes wrap their envelope in HTML and are read
 * with `envelopeOf` instead.
 */
const json = async (path: string) => {
  const response = await get(path);
  return {
    status: response.status,
    body: (await response.json()) as { code: number; msg: string; data: unknown },
  };
};

/**
 * Runs the whole phone login: request a code, read it back through the test route, then log in
 * with it. The order matters, as a login for a phone with no code sent is refused with 410.
 */
async function signIn(phone: string): Promise<{ cookie: string; userId: number }> {
  await get(`/app/mobile/login/send_code?countryCode=852&phoneNumber=${phone}`);
  const { code } = (await (await get(`/__test/sms?countryCode=852&phoneNumber=${phone}`)).json()) as {
    code: string;
  };
  const response = await get(`/app/mobile/login?countryCode=852&phoneNumber=${phone}&securityCode=${code}`);
  const data = envelopeOf(await response.text())?.data as { userId: number };
  // Only the name=value part before the first semicolon belongs in a Cookie request header; the
  // attributes after it are for the browser.
  return { cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] as string, userId: data.userId };
}

describe("sites around", () => {
  it("answers the nearest sites first, at most total, within distance km", async () => {
    const { status, body } = await json(
      "/app/site/around/list?lng=114.1694&lat=22.3193&total=20&distance=200",
    );
    expect(status).toBe(200);
    const list = body.data as { id: number; lat: number; name: string }[];
    expect(list).toHaveLength(20);
    // 500 is the largest total accepted (501 is refused below), so a list shorter than 300 shows
    // that the 5 km distance made the cut, not the total.
    const far = await json("/app/site/around/list?lng=114.1694&lat=22.3193&total=500&distance=5");
    expect((far.body.data as unknown[]).length).toBeLessThan(300);
    // `hasPicture` is a field of the site record that the list must not pass on to the client.
    expect(list.every((s) => "depotBorrow" in s && !("hasPicture" in s))).toBe(true);
  });

  // Rows hold a label, a query with one faulty parameter and the word the message must contain,
  // which is that parameter's name.
  it.each([
    ["lat missing", "lng=114&total=200&distance=200", "lat"],
    ["lng not a number", "lng=abc&lat=22&total=200&distance=200", "lng"],
    ["total zero", "lng=114&lat=22&total=0&distance=200", "total"],
    ["total fractional", "lng=114&lat=22&total=1.5&distance=200", "total"],
    ["total too large", "lng=114&lat=22&total=501&distance=200", "total"],
    ["distance negative", "lng=114&lat=22&total=200&distance=-1", "distance"],
    ["latitude off the globe", "lng=114&lat=95&total=200&distance=200", "lat"],
  ])("refuses %s with a clear failure envelope", async (_, query, word) => {
    const { status, body } = await json(`/app/site/around/list?${query}`);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(word);
    // The pattern looks like a stack trace frame, so a reply that leaked one would fail here.
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts/);
  });
});

describe("site detail and pictures", () => {
  // "12345" is well formed but belongs to no site, hence 404. "5x" must be refused outright, not
  // read as 5 the way `parseInt` would.
  it.each([
    ["null", 400],
    ["12345", 404],
    ["5x", 400],
  ])("siteId=%s answers %s", async (id, status) => {
    expect((await json(`/app/site/around/detail?siteId=${id}`)).status).toBe(status);
  });

  it("gives a picture address that honours the resize query, even after a query of its own", async () => {
    const site = sandbox.sites.find((s) => s.hasPicture) as SiteRecord;
    const { body } = await json(`/app/site/around/detail?siteId=${site.id}`);
    const background = (body.data as { background: string }).background;
    // In the second suffix only the first question mark starts the query; the other is part of the
    // value of `v`. The width has to be found there all the same.
    for (const suffix of [
      "?x-oss-process=image/resize,w_750/quality,q_70",
      "?v=2?x-oss-process=image/resize,w_320",
    ]) {
      // Scheme and host are replaced by the test server's, so the picture is fetched from there
      // whatever base the address was given.
      const picture = Buffer.from(
        await (await fetch(background.replace(/^http:\/\/[^/]+/, origin) + suffix)).arrayBuffer(),
      );
      expect(picture.subarray(1, 4).toString()).toBe("PNG");
      // A PNG holds its width as a big-endian 32-bit number at byte 16: 8 bytes of signature, 4 of
      // chunk length and 4 of chunk type come before it.
      expect(picture.readUInt32BE(16)).toBe(suffix.includes("w_750") ? 750 : 320);
    }
  });

  it("gives no picture address for a site without one", async () => {
    const site = sandbox.sites.find((s) => !s.hasPicture) as SiteRecord;
    const { body } = await json(`/app/site/around/detail?siteId=${site.id}`);
    expect((body.data as { background: string }).background).toBe("");
    // Leaving the address out is not enough: asking for the picture by its path must fail too.
    expect((await get(`/sandbox/pictures/site/${site.id}.png`)).status).toBe(404);
  });
});

describe("login requests", () => {
  it("answers pages whose HTML holds the envelope on one line", async () => {
    const response = await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=61234567");
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(envelopeOf(await response.text())).toEqual({ code: 200, msg: "ok", data: null });
    // The code reaches the log as six digits after the dialling code and number.
    expect(printed.at(-1)).toMatch(/\+852 61234567: \d{6}/);
  });

  // The statuses tell the cases apart: 400 for malformed input, 410 when no code is waiting for
  // the phone, 401 for a token that does not verify. The first Google token comes from an
  // `IdTokens` built on "other", while this sandbox was given "test-secret".
  it.each([
    ["a phone with letters", "/app/mobile/login/send_code?countryCode=852&phoneNumber=12ab", 400],
    ["a missing dialling code", "/app/mobile/login/send_code?phoneNumber=61234567", 400],
    ["a login without code", "/app/mobile/login?countryCode=852&phoneNumber=61234567", 400],
    [
      "a login with no code sent",
      "/app/mobile/login?countryCode=852&phoneNumber=69999999&securityCode=123456",
      410,
    ],
    [
      "a Google token not signed here",
      `/shiro/google/login?code=${new IdTokens("other").issue({ sub: "a", email: "", name: "" }, "n")}`,
      401,
    ],
    ["a Google token that is no token", "/shiro/google/login?code=abc", 401],
  ])("refuses %s with an error page holding a msg", async (_, path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    const envelope = envelopeOf(await response.text());
    // The envelope repeats the HTTP status, so a client that sees only the page's text still
    // learns the outcome.
    expect(envelope?.code).toBe(status);
    expect(String(envelope?.msg).length).toBeGreaterThan(5);
  });

  it("makes a new phone wait before a second code", async () => {
    expect((await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=62345678")).status).toBe(200);
    // The second request follows at once, with the first code still unused.
    expect((await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=62345678")).status).toBe(429);
  });

  it("allows five wrong codes, then refuses even the right one", async () => {
    await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=63456789");
    const { code } = (await (await get("/__test/sms?countryCode=852&phoneNumber=63456789")).json()) as {
      code: string;
    };
    // The guess must differ from the real code, or the loop would sign in: if the code happens to
    // be 000000, 111111 is tried instead.
    const wrong = code === "000000" ? "111111" : "000000";
    const statuses = [];
    // The guesses are awaited one by one, so the order of `statuses` is the order in which the
    // server counted them.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await get(`/app/mobile/login?countryCode=852&phoneNumber=63456789&securityCode=${wrong}`)).status,
      );
    }
    statuses.push(
      (await get(`/app/mobile/login?countryCode=852&phoneNumber=63456789&securityCode=${code}`)).status,
    );
    // Five wrong guesses give 401 each. The sixth try carries the right code and gets 429, so the
    // limit is applied ahead of a correct answer.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it("signs in with the right code: a session cookie and one t_user row per phone", async () => {
    const first = await signIn("64567890");
    expect(first.cookie).toMatch(/^sandbox_session=[0-9a-f]{64}$/);
    // A second login with the same phone must find the existing row, not add another; equal user
    // ids show it.
    const again = await signIn("64567890");
    expect(again.userId).toBe(first.userId);
    expect((await store.userById(first.userId))?.mobile).toBe("64567890");
    const response = await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=65678901");
    // Asking for a code opens no session; the cookie comes with the login itself.
    expect(response.headers.get("set-cookie")).toBeNull();
  });

  it("marks the session cookie HttpOnly and SameSite=Lax", async () => {
    await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=66789012");
    const { code } = (await (await get("/__test/sms?countryCode=852&phoneNumber=66789012")).json()) as {
      code: string;
    };
    const response = await get(`/app/mobile/login?countryCode=852&phoneNumber=66789012&securityCode=${code}`);
    // The pattern fixes the order of the attributes as well as their presence, so reordering them
    // in the cookie breaks this test.
    expect(response.headers.get("set-cookie")).toMatch(/HttpOnly; SameSite=Lax; Path=\//);
  });

  /** A sign-in as a browser runs it: the page sets its state, the form posts from this origin. */
  async function googleToken(): Promise<{ token: string; state: string }> {
    const start = await get("/sandbox/google/signin");
    // Loading the page sets a state cookie. The form post sends it back, and so must the login
    // that later redeems the token.
    const state = (start.headers.get("set-cookie") ?? "").split(";")[0] as string;
    const page = await (
      await get("/sandbox/google/signin", {
        method: "POST",
        headers: { cookie: state, origin, "content-type": "application/x-www-form-urlencoded" },
        body: "name=Ann&email=ann%40x.test",
      })
    ).text();
    return { token: /var token = "([^"]+)"/.exec(page)?.[1] as string, state };
  }

  it("accepts a Google ID token that its own sign-in page issued, once, in the browser that asked", async () => {
    const { token, state } = await googleToken();
    // Without the state cookie the token is refused, yet not used up: the next request sends the
    // same token with the cookie and succeeds.
    const elsewhere = await get(`/shiro/google/login?code=${token}`);
    expect(elsewhere.status).toBe(401);
    const response = await get(`/shiro/google/login?code=${token}`, { headers: { cookie: state } });
    const user = envelopeOf(await response.text())?.data as { userId: number; nickName: string };
    expect([response.status, user.nickName]).toEqual([200, "Ann"]);
    // Token and cookie are unchanged from the accepted request, so what is refused here is the
    // second use.
    const replay = await get(`/shiro/google/login?code=${token}`, { headers: { cookie: state } });
    expect(replay.status).toBe(401);
    const [head, , signature] = token.split(".");
    // The head and signature of the real token are put around another payload. Its `exp` of 9e9
    // seconds lies far in the future, so the token has not expired.
    const forged = `${head}.${Buffer.from(JSON.stringify({ sub: "x", iss: "zorbi-sandbox", exp: 9e9 })).toString("base64url")}.${signature}`;
    expect((await get(`/shiro/google/login?code=${forged}`)).status).toBe(401);
  });

  it("does not offer the code reader unless test mode is on", async () => {
    // This sandbox leaves `testMode` unset and gets its own server; it shares only the store with
    // the main one.
    const plain = createSandbox({ store, print: () => undefined });
    const served = await serveHandlers([plain.handler]);
    expect((await fetch(`${served.origin}/__test/sms?countryCode=852&phoneNumber=1`)).status).toBe(404);
    await served.close();
  });
});

describe("web pages", () => {
  // `get` does not follow redirects, so the 302 itself can be checked. The path travels encoded in
  // `next`: /app/ucenter/index.html becomes %2Fapp%2Fucenter%2Findex.html.
  it.each(["/app/ucenter/index.html", "/app/ucenter/my_wallet.html", "/app/rentbox/order/list.html"])(
    "%s sends a visitor without session to the web login page",
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(302);
      expect(response.headers.get("location")).toBe(
        `/app/mobile/login.html?next=${encodeURIComponent(path)}`,
      );
    },
  );

  it("lets the same-origin client frame its pages and sets the security headers", async () => {
    const response = await get("/app/about/index.html");
    expect(response.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect(response.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
  });

  it("shows hostile site names and request values as text", async () => {
    const hostile = sandbox.sites.find((s) => String(s.name).includes("<img")) as {
      cabinetId: number;
      name: string;
    };
    const page = await (await get(`/app/r/scan.html?id=${hostile.cabinetId}`)).text();
    expect(page).not.toContain("<img src=x");
    // The first check alone would pass if the name were dropped; this one requires it to be shown,
    // in escaped form.
    expect(page).toContain("&lt;img src=x onerror=alert(1)&gt;");
    // The value begins by closing an attribute and its tag, so it would break out of an input
    // field if written there unescaped.
    const question = await (
      await get(`/app/rentbox/question.html?deviceId=${encodeURIComponent('"><script>x</script>')}`)
    ).text();
    expect(question).not.toContain("<script>x");
  });

  it("keeps a web login's next address on this origin", async () => {
    // An address on another host is replaced by the default page, not merely shortened to its
    // path.
    const page = await (await get("/app/mobile/login.html?next=https://evil.test/")).text();
    expect(page).toContain('var next = "/app/ucenter/index.html"');
  });

  it("shows a rental started on the rental page in the order list", async () => {
    const { cookie } = await signIn("67890123");
    // A cabinet without stock would also answer 302, but back to the scan page, so the site must
    // have a power bank to lend.
    const site = sandbox.sites.find((s) => s.depotBorrow > 0) as SiteRecord;
    const rent = await get("/app/rentbox/rent", {
      method: "POST",
      headers: { cookie, origin },
      body: `id=${site.cabinetId}`,
    });
    expect(rent.status).toBe(302);
    // The redirect is followed by hand to pass the cookie along: the page finds an order only
    // among the signed-in user's rentals.
    const shown = await (await get(rent.headers.get("location") as string, { headers: { cookie } })).text();
    expect(shown).toContain("Take your power bank");
    const orders = await (await get("/app/rentbox/order/list.html", { headers: { cookie } })).text();
    expect(orders).toContain(`cabinet ${site.cabinetId}`);
  });
});

describe("the rental query", () => {
  // The `origin` header is needed here, as a POST that does not show it comes from this origin is
  // answered with 403.
  const rentAt = (cookie: string, site: SiteRecord) =>
    get("/app/rentbox/rent", { method: "POST", headers: { cookie, origin }, body: `id=${site.cabinetId}` });
  const returnAt = (cookie: string, site: SiteRecord) =>
    get("/app/rentbox/return", { method: "POST", headers: { cookie, origin }, body: `id=${site.cabinetId}` });
  const current = async (cookie: string) => {
    const response = await get("/app/rental/current", { headers: { cookie } });
    return {
      status: response.status,
      data: ((await response.json()) as { data: Record<string, unknown> | null }).data,
    };
  };

  it("tells nothing to nobody, null to a user who never rented, then the rental to its return", async () => {
    expect((await get("/app/rental/current")).status).toBe(401);
    const { cookie } = await signIn("61120000");
    expect(await current(cookie)).toEqual({ status: 200, data: null });

    // The site needs stock to rent from, and terms for the cost check at the end; requiring a
    // daily cap guarantees that terms exist.
    const from = sandbox.sites.find(
      (s) => s.depotBorrow > 0 && s.terms?.dailyCap !== undefined,
    ) as SiteRecord;
    expect((await rentAt(cookie, from)).status).toBe(302);
    const renting = (await current(cookie)).data;
    expect(renting).toMatchObject({
      siteId: from.id,
      siteName: from.name,
      state: "renting",
      terms: from.terms,
    });
    // The start time is in milliseconds. A minute of slack allows for a slow run, while a value in
    // seconds would fail.
    expect(Math.abs(Number(renting?.startTime) - Date.now())).toBeLessThan(60_000);

    // Scanned during the rental, a cabinet offers the return; a full one cannot take it.
    const full = sandbox.sites.find((s) => s.depotEmpty === 0) as SiteRecord;
    expect(
      await (await get(`/app/r/scan.html?id=${full.cabinetId}`, { headers: { cookie } })).text(),
    ).toContain("cannot take a power bank now");
    // The return redirects without ending the rental, so the state has to be read back to see that
    // nothing changed.
    await returnAt(cookie, full);
    expect((await current(cookie)).data?.state).toBe("renting");

    // These are the two conditions the return route checks itself: an empty slot, and being open
    // at this moment.
    const to = sandbox.sites.find((s) => s.depotEmpty > 0 && openNow(s, new Date())) as SiteRecord;
    expect(
      await (await get(`/app/r/scan.html?id=${to.cabinetId}`, { headers: { cookie } })).text(),
    ).toContain("Put the power bank in");
    const back = await returnAt(cookie, to);
    expect(
      await (await get(back.headers.get("location") as string, { headers: { cookie } })).text(),
    ).toContain("Returned, thank you");
    const returned = (await current(cookie)).data;
    expect(returned).toMatchObject({
      id: renting?.id,
      state: "returned",
      returnSiteId: to.id,
      returnSiteName: to.name,
    });
    const rates = ratesFrom(from.terms as SeedTerms);
    // The expected cost uses the terms of the site where the rental began, not those of the return
    // site, and the times from the reply. No grace was asked for, so the full span is charged.
    expect(returned?.cost).toBe(rentalCost(rates, Number(renting?.startTime), Number(returned?.returnTime)));
  });
});

describe("what another site can make a browser do", () => {
  it.each([
    ["a rent", "/app/rentbox/rent", "id=1"],
    ["a return", "/app/rentbox/return", "id=1"],
    ["a claim", "/app/rental/claim", "{}"],
    ["a site report", "/app/site/report", "{}"],
    ["a top-up", "/app/ucenter/my_wallet.html", ""],
    ["a problem report", "/app/rentbox/question.html", "deviceId=1"],
    ["a sign-out", "/app/mobile/logout", ""],
  ])("refuses %s posted from another origin", async (_, path, body) => {
    const { cookie } = await signIn("61110000");
    // The first two attempts name a foreign source through one header each. The third sends
    // neither header, and a POST that says nothing of its origin must be refused as well.
    const attempts: Record<string, string>[] = [
      { origin: "http://evil.test" },
      { "sec-fetch-site": "cross-site" },
      {},
    ];
    for (const headers of attempts) {
      const response = await get(path, { method: "POST", headers: { cookie, ...headers }, body });
      // Several of these bodies would be turned down by their own routes too, but with another
      // status; 403 shows that the origin check answered first.
      expect(response.status).toBe(403);
    }
  });

  it("signs out only by a POST of this origin", async () => {
    const { cookie } = await signIn("61110001");
    // A plain link or image can cause a GET, so signing out must not work that way.
    expect((await get("/app/mobile/logout", { headers: { cookie } })).status).toBe(405);
    const out = await get("/app/mobile/logout", { method: "POST", headers: { cookie, origin } });
    expect([out.status, out.headers.get("set-cookie")]).toEqual([302, expect.stringContaining("Max-Age=0")]);
    // `Max-Age=0` only makes the browser drop its cookie. Sending the old cookie again shows that
    // the session has ended on the server as well.
    expect((await get("/sandbox/session", { headers: { cookie } })).status).toBe(401);
  });

  it("takes a sign-out a browser posts from a page of this origin", async () => {
    const { cookie } = await signIn("61110004");
    const headers = { cookie, origin, "sec-fetch-site": "same-origin" };
    const out = await get("/app/mobile/logout", { method: "POST", headers });
    expect(out.status).toBe(302);
    expect((await get("/sandbox/session", { headers: { cookie } })).status).toBe(401);
  });

  // "same-site" covers other subdomains of the same site; they are refused just like foreign
  // pages.
  it.each(["cross-site", "same-site"])("refuses login loads started by a %s page", async (site) => {
    const response = await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=61110002", {
      headers: { "sec-fetch-site": site },
    });
    expect(response.status).toBe(403);
    // The test reader has nothing for this number, so the refusal came before a code was made. A
    // 403 alone would not show that.
    expect((await get("/__test/sms?countryCode=852&phoneNumber=61110002")).status).toBe(404);
  });

  it("sends no code for a HEAD request", async () => {
    await get("/app/mobile/login/send_code?countryCode=852&phoneNumber=61110003", { method: "HEAD" });
    // HEAD is often served by the GET handler with the body left out, which would send a code; the
    // empty reader rules that out.
    expect((await get("/__test/sms?countryCode=852&phoneNumber=61110003")).status).toBe(404);
  });

  // The refused values look like local paths or hide a host. Browsers read a backslash as a slash,
  // drop a tab inside an address and resolve "/./", so the second, third and fourth rows could
  // each end up as "//evil.example". The last is a plain absolute address.
  it.each([
    ["/app/mobile/login.html?next=/app/ucenter/my_wallet.html", "/app/ucenter/my_wallet.html"],
    ["/app/mobile/login.html?next=%2F%5Cevil.example%2F", "/app/ucenter/index.html"],
    ["/app/mobile/login.html?next=%2F%09%2Fevil.example%2F", "/app/ucenter/index.html"],
    ["/app/mobile/login.html?next=%2F.%2F%2Fevil.example", "/app/ucenter/index.html"],
    ["/app/mobile/login.html?next=https%3A%2F%2Fevil.example", "/app/ucenter/index.html"],
  ])("keeps the page after a web sign-in on this origin: %s", async (path, next) => {
    const page = await (await get(path)).text();
    expect(page).toContain(`var next = "${next}"`);
    expect(page).not.toContain("evil.example");
  });
});

describe("bad input", () => {
  it("answers a broken percent sequence on the list with 400, without a stack", async () => {
    // A percent sign without two hex digits makes `decodeURIComponent` throw, so the failure must
    // be turned into a 400 and not surface as a server error.
    const response = await get("/app/site/around/list?lat=%&lng=1");
    expect(response.status).toBe(400);
    expect(await response.text()).not.toMatch(/at .*\.ts:\d+/);
  });

  // Unlike the list, a picture request survives a broken query: a width that can be read is used,
  // and otherwise the picture is 1200 wide.
  it.each([
    ["a lone percent sign: the widest", "?%", 1200],
    ["a width beside a broken sequence: the width as it stands", "?x-oss-process=image/resize,w_160%zz", 160],
  ])("draws a site's picture whose query holds %s", async (_, query, width) => {
    const site = sandbox.sites.find((s) => s.hasPicture) as SiteRecord;
    const response = await get(`/sandbox/pictures/site/${site.id}.png${query}`);
    const picture = Buffer.from(await response.arrayBuffer());
    expect([response.status, response.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(picture.readUInt32BE(16)).toBe(width);
  });

  // These go through `raw` because `fetch` parses an address before sending it: it would turn the
  // backslash into a slash and reject the unclosed bracket.
  it.each(["//x", "/\\evil", "http://[::1"])("answers the request target %s with 400", async (target) => {
    const { status } = await raw(origin, target);
    expect(status).toBe(400);
  });

  it.each(["/app/rentbox/question.html", "/sandbox/google/signin"])(
    "answers a 10 MB body to %s with 413",
    async (path) => {
      // The request carries this server's origin, so it gets past the origin check and is refused
      // for its size alone.
      const response = await get(path, {
        method: "POST",
        headers: { origin },
        body: "x".repeat(10 * 1024 * 1024),
      });
      expect(response.status).toBe(413);
    },
  );

  it("keeps a problem report's cabinet id on one log line", async () => {
    await get("/app/rentbox/question.html", {
      method: "POST",
      headers: { origin },
      body: `deviceId=${encodeURIComponent("7\nuserdb: forged line")}`,
    });
    // If nothing was printed the fallback has no report text, so the next check fails. That check
    // also makes sure the line without a newline is the report and not some other output.
    const line = printed.at(-1) ?? "";
    expect(line).toContain("problem report");
    expect(line).not.toContain("\n");
  });

  it("builds a site picture's address on its own origin, whatever Host the request named", async () => {
    const site = sandbox.sites.find((s) => s.hasPicture) as SiteRecord;
    // `raw` can send a Host header of the test's choosing, which `fetch` does not allow.
    const { body } = await raw(origin, `/app/site/around/detail?siteId=${site.id}`, { host: "evil.test" });
    expect(body).toContain(`"background":"${origin}/sandbox/pictures/site/`);
    expect(body).not.toContain("evil.test");
  });
});

describe("reports from riders", () => {
  it("are one per key, bounded per client, and counted per site on the operator's page", async () => {
    // A separate sandbox starts with no reports, so the limit and the total below are not affected
    // by other tests.
    const own = createSandbox({ store, secret: "test-secret" });
    const served = await serveHandlers([own.handler]);
    try {
      const site = own.sites[0] as SiteRecord;
      // `body` is spread last, so a test can override one field and keep the others valid.
      const post = (key: string, body: object = {}) =>
        fetch(`${served.origin}/app/site/report`, {
          method: "POST",
          headers: { origin: served.origin, "content-type": "application/json" },
          body: JSON.stringify({ key, site: site.id, kind: "full", time: Date.now(), ...body }),
        });
      expect((await post("report-bad", { kind: "broken" })).status).toBe(400);
      expect((await post("report-bad", { site: 1 })).status).toBe(400);
      const first = (await (await post("report-0000")).json()) as { data: { id: number } };
      const again = (await (await post("report-0000")).json()) as { data: { id: number } };
      // Sending the same key again returns the first report's id, so a client can repeat a request
      // without being counted twice.
      expect(again.data.id).toBe(first.data.id);
      const statuses: number[] = [];
      for (let n = 1; n <= 20; n++)
        statuses.push((await post(`report-${String(n).padStart(4, "0")}`)).status);
      // `report-0000` is already stored, so 0001 to 0019 bring the total to 20 and `report-0020`
      // is the one answered with 429.
      expect(statuses.filter((s) => s === 200)).toHaveLength(19);
      expect(statuses.at(-1)).toBe(429);
      const page = await (await fetch(`${served.origin}/sandbox/reports`)).text();
      expect(page).toContain(`<td>${site.id}</td>`);
      // Twenty are counted: the repeated key once, and neither the two malformed reports nor the
      // one over the limit.
      expect(page).toContain("full 20");
    } finally {
      // Runs even when a check fails, so the extra server does not stay open behind the remaining
      // tests.
      await served.close();
      own.close();
    }
  });
});
