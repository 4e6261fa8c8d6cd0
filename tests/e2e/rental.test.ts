/*
 * Follows a rental from the scanned code to the operator's page in the web page host, in browsers
 * whose camera shows a QR code. `phoneWithCode` makes such a browser and a home page in it,
 * `scanFromHome` opens the scanner, and `hostedPage` waits for the frame the code leads to. The
 * tests then work on that frame through the bridge, or check that a code or a page reaching for a
 * login request gets nowhere. Listeners are set up before the action they watch, since events that
 * came earlier are not delivered again.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { launchChromium } from "../support/chromium";
import { fakeCamera, qrVideo, WATCH_STREAMS } from "../support/fakeCamera";
import { markersShown } from "../support/markers";
import { origin } from "./origin";

/**
 * Holds each browser launched here, the plain one and one for each scanned text, so that
 * `afterAll` can close them all.
 */
const browsers: Browser[] = [];
let plain: Browser | undefined;
/**
 * Spares the tests a check for undefined, and fails with a clear message if called before
 * `beforeAll` has finished.
 */
const browser = (): Browser => {
  if (!plain) throw new Error("no browser yet");
  return plain;
};
beforeAll(async () => {
  plain = await startBrowser();
  browsers.push(plain);
});
afterAll(async () => {
  for (const b of browsers) await b.close();
});

/** A browser whose camera shows `text` as a QR code, and a phone page on the home screen in it. */
async function phoneWithCode(text: string): Promise<Page> {
  // The camera's picture is given as launch arguments, so each text needs a browser of its own and
  // cannot share the plain one.
  const browser = await launchChromium(fakeCamera(qrVideo(text)));
  // Registered before the page is opened, so the browser is closed even when a later step here
  // fails.
  browsers.push(browser);
  const { context, page } = await openPhone(browser);
  await context.grantPermissions(["camera", "geolocation"]);
  // An init script runs only in documents loaded after it is added, so this has to come before
  // `goto`. `liveTracks` relies on the list of streams in the window.
  await page.addInitScript(WATCH_STREAMS);
  await page.goto(`${origin()}/`);
  await markersShown(page);
  return page;
}

/**
 * Returns right after the click. What the scan leads to is for the caller to wait for.
 */
async function scanFromHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Scan to charge" }).first().click();
}

/** The frame of the web page host once it shows an address containing `part`. */
async function hostedPage(page: Page, part: string): Promise<Frame> {
  await page.getByTestId("web-view").waitFor();
  const handle = await page.waitForSelector(".web-view__frame");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("the host has no frame");
  // The frame element can be there before the wanted address is, so its presence alone is not
  // enough.
  await frame.waitForURL((url) => url.href.includes(part), { timeout: 10_000 });
  await frame.waitForLoadState("load");
  return frame;
}

/**
 * Stopped tracks stay in their stream with `readyState` "ended" and are not counted. Two streams,
 * one stopped and one with a single running track, give 1; 0 means that the camera has been let
 * go.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __streams: MediaStream[] }).__streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === "live").length,
  );

describe("the road of a rental", () => {
  it("scans a cabinet's code, opens its rental page in place of the scanner and lets the camera go", async () => {
    const page = await phoneWithCode(`${origin()}/app/r/scan.html?id=10000502`);
    await scanFromHome(page);
    const frame = await hostedPage(page, "app/r/scan.html");
    expect(await frame.locator("body").textContent()).toContain("10000502");
    expect(await liveTracks(page)).toBe(0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("home-map").waitFor();
    // Back leads straight to the map: a scanner still present would mean that the rental page had
    // been laid over it.
    expect(await page.getByTestId("scanner").count()).toBe(0);
  });

  it("says a plain-text code is not one of ours", async () => {
    const page = await phoneWithCode("ABC");
    await scanFromHome(page);
    await page.getByRole("alertdialog").waitFor();
    expect(await page.getByRole("alertdialog").textContent()).toContain(
      "does not belong to one of our cabinets",
    );
    // The camera must be off behind the message too, not only after a code that opens a page.
    expect(await liveTracks(page)).toBe(0);
  });

  it("answers the bridge in the page: project, a scanned code, a sign-in and the way home", async () => {
    const page = await phoneWithCode(`${origin()}/app/demo/index.html#A/B C'`);
    // The demo's user is made up: a session of a real one keeps the gateway from answering 401,
    // which would rightly sign out a user the server has no session for.
    await openLoginFromDrawer(page);
    // The last seven digits of the clock, padded with zeros, make a number that starts with 7.
    // That tells it apart from the demo user's number at the end of this test.
    await signInByPhone(page, origin(), `7${String(Date.now() % 1e7).padStart(7, "0")}`);
    await scanFromHome(page);
    const frame = await hostedPage(page, "app/demo/index.html");
    expect(await frame.locator("#client").textContent()).toContain("_browser/flutter /kvt/ _language/en");
    const log = frame.locator("#log");

    // Without `exact`, Playwright would accept any button whose name merely contains "project".
    await frame.getByRole("button", { name: "project", exact: true }).click();
    await expect.poll(() => log.textContent()).toContain('{"name":"zorbi","displayName":"ZORBI"}');

    await frame.getByRole("button", { name: "getLocation" }).click();
    // Only the first decimal is fixed, so a position such as 114.1722 and 22.2976 passes while one
    // in another place does not.
    await expect.poll(() => log.textContent()).toMatch(/\{"Longitude":114\.1\d+,"Latitude":22\.2\d+\}/);

    await frame.getByRole("button", { name: "scanQRCode" }).click();
    await page.getByTestId("scanner").waitFor({ state: "detached", timeout: 10_000 });
    // The text comes back percent-encoded: `#` as %23, `/` as %2F, the space as %20 and the
    // apostrophe as %27. `encodeURIComponent` leaves an apostrophe alone, so that one needs a step
    // of its own.
    await expect.poll(() => log.textContent()).toContain("%23A%2FB%20C%27");

    await frame.getByRole("button", { name: "syncLogin" }).click();
    await page.getByRole("button", { name: "Back" }).waitFor();
    await frame.getByRole("link", { name: "Back to the map" }).click();
    await page.getByTestId("home-map").waitFor();
    expect(await page.getByTestId("web-view").count()).toBe(0);
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    // This number is not the one signed in with above, which starts with 7, so seeing it proves
    // that `syncLogin` replaced the user.
    expect(await page.getByTestId("drawer").textContent()).toContain("091234567");
  });

  it("hands a page's telephone link to the dialler and keeps the page", async () => {
    const page = await phoneWithCode(`${origin()}/app/demo/index.html`);
    await scanFromHome(page);
    const frame = await hostedPage(page, "app/demo/index.html");
    // Started but not awaited: the listener has to be in place before the click, and awaiting it
    // here would wait for an event nothing has caused yet.
    const dialled = page.evaluate(
      () =>
        new Promise((resolve) =>
          window.addEventListener("app:launch", (e) => resolve((e as CustomEvent).detail), { once: true }),
        ),
    );
    await frame.getByRole("button", { name: "tel: link" }).click();
    expect(await dialled).toBe("tel:+85230012345");
    expect(frame.url()).toContain("app/demo/index.html");
  });

  it("shows a site in full, its picture at the resize query, and the map apps to navigate with", async () => {
    const { context, page } = await openPhone(browser());
    await page.goto(`${origin()}/`);
    await markersShown(page);
    await page.locator(".leaflet-marker-icon").first().click();
    // The click on the card causes this request, so the wait for its answer is set up first.
    const reply = page.waitForResponse((r) => r.url().includes("/app/site/around/detail"));
    await page.getByTestId("site-card").click();
    const detail = page.getByTestId("site-detail");
    await detail.waitFor();
    const { background } = ((await (await reply).json()) as { data: { background: string } }).data;
    const picture = page.getByTestId("site-picture");
    // The reply decides which case applies, as a site may come without a picture. The image only
    // has to be in the document; whether it loads is not part of the check.
    if (background) {
      await picture.locator("img").waitFor({ state: "attached" });
      expect(await picture.locator("img").getAttribute("src")).toBe(
        `${background}?x-oss-process=image/resize,w_750/quality,q_70`,
      );
    } else await expect.poll(() => picture.textContent()).toBe("No picture yet");
    // The pattern holds a full-width colon after a space, so an ordinary colon would not match.
    expect(await detail.textContent()).toMatch(/Cabinet no\. ：\d+/);
    await page.getByRole("button", { name: "Directions" }).click();
    const sheet = page.locator(".sheet");
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain("Google Maps");
    await context.close();
  });

  it("reports a page that answers with an HTTP error, and leaves it showing", async () => {
    const page = await phoneWithCode(`${origin()}/app/no/such/page.html`);
    // Listens from before the scan, because the warning may come while the page is still loading.
    // Without such a line the promise stays pending and the test ends by its timeout.
    const warned = new Promise<string>((resolve) =>
      page.on("console", (m) => m.text().includes("page answered HTTP") && resolve(m.text())),
    );
    await scanFromHome(page);
    // An error page still commits its address, so this wait succeeds with a 404 too.
    await hostedPage(page, "app/no/such/page.html");
    expect(await warned).toContain("HTTP 404");
    expect(await page.getByTestId("web-view").count()).toBe(1);
  });
});

/** The three login requests: only the hidden login loader ever sends them. */
const LOGIN_REQUEST = /\/(app\/mobile\/login(\/send_code)?|shiro\/google\/login)$/;

/** Every login request any frame of the page sends. */
function loginRequests(page: Page): string[] {
  // The caller gets the array itself, which goes on filling as requests are sent. It must be
  // created before the action and read after it.
  const sent: string[] = [];
  page.on("request", (request) => {
    // Only the path is tested, so the query does not matter. The pattern is anchored at its end:
    // `/app/mobile/login` counts, `/app/mobile/login.html` does not.
    if (LOGIN_REQUEST.test(new URL(request.url()).pathname)) sent.push(request.url());
  });
  return sent;
}

/** Resolves with the first console line of the page holding `text`. */
const consoleLine = (page: Page, text: string): Promise<string> =>
  new Promise((resolve) => page.on("console", (m) => m.text().includes(text) && resolve(m.text())));

describe("codes and pages that reach for more than their own page", () => {
  it.each([
    ["a phone sign-in", "/app/mobile/login?countryCode=852&phoneNumber=61234567&securityCode=123456"],
    ["an SMS code request", "/app/mobile/login/send_code?countryCode=852&phoneNumber=61234567"],
    ["a Google sign-in", "/shiro/google/login?code=forged"],
    ["a relative text", "http/../app/demo/index.html"],
  ])("a scanned code holding %s opens nothing and is not one of ours", async (_, code) => {
    // Codes that begin with a slash get the server's origin, which makes them addresses of the
    // app's own server. The relative text goes into the QR code unchanged.
    const page = await phoneWithCode(code.startsWith("/") ? `${origin()}${code}` : code);
    const sent = loginRequests(page);
    await scanFromHome(page);
    await page.getByRole("alertdialog").waitFor();
    expect(await page.getByRole("alertdialog").textContent()).toContain(
      "does not belong to one of our cabinets",
    );
    // Both results are compared at once, so a failure shows the requests sent as well as the
    // number of hosts.
    expect([sent, await page.getByTestId("web-view").count()]).toEqual([[], 0]);
  });

  // Each function builds script text to run in the frame. `JSON.stringify` turns the address into
  // a quoted literal, and the redirect case also encodes it, so that its own `?` and `&` stay
  // inside the `to` parameter.
  it.each([
    ["a link", (login: string) => `location.href = ${JSON.stringify(login)}`],
    [
      "a redirect",
      (login: string) =>
        `location.href = "/app/redirect-test?to=" + encodeURIComponent(${JSON.stringify(login)})`,
    ],
  ])("a page that reaches a login request by %s is kept from showing it", async (how, go) => {
    const page = await phoneWithCode(`${origin()}/app/demo/index.html`);
    // Playwright answers this address itself, so the server needs no redirecting route.
    // `searchParams.get` undoes the encoding, and `Location` holds the full login address again.
    await page.route("**/app/redirect-test?*", (route) =>
      route.fulfill({
        status: 302,
        headers: { Location: new URL(route.request().url()).searchParams.get("to") ?? "/" },
      }),
    );
    await scanFromHome(page);
    const frame = await hostedPage(page, "app/demo/index.html");
    const sent = loginRequests(page);
    const login = `${origin()}/app/mobile/login?countryCode=852&phoneNumber=61234567&securityCode=123456`;
    await frame.evaluate(go(login));
    await page.getByText("This address cannot be opened in the app.").waitFor();
    // A link is stopped before it leaves; a redirect's request is the server's to refuse, and
    // its answer is not left showing.
    if (how === "a link") expect([sent, frame.url()]).toEqual([[], `${origin()}/app/demo/index.html`]);
    else await expect.poll(() => frame.url()).toBe("about:blank");
  });

  it("answers only the page's own functions, and shows nothing for what the page lacks", async () => {
    const page = await phoneWithCode(`${origin()}/app/demo/index.html`);
    await scanFromHome(page);
    const frame = await hostedPage(page, "app/demo/index.html");
    // Sets the frame's address from inside the frame, the way a hosted page calls the bridge.
    const send = (command: string) =>
      frame.evaluate((c) => {
        location.href = c;
      }, command);
    // The first two callbacks are dotted paths that lead out of the page's own window through
    // `parent` and `top`, reported as "outside". The third names nothing that exists and is
    // reported as "missing".
    for (const [command, logged] of [
      ["flutter://project/parent.document.write", "callback parent.document.write: outside"],
      [
        "flutter://project/document.defaultView.top.alert",
        "callback document.defaultView.top.alert: outside",
      ],
      ["flutter://getLocation/noSuchFunction", "callback noSuchFunction: missing"],
    ] as const) {
      // The listener is there before the command is sent, so the line cannot slip by. Awaiting it
      // also keeps the commands from overlapping.
      const line = consoleLine(page, logged);
      await send(command);
      await line;
    }
    // Names that are no command: nothing runs, and the page stays to answer the next one.
    await send("flutter://constructor/answer");
    // Ordinary objects inherit both `constructor` and `__proto__`, so a plain property lookup
    // would find something for these names.
    await send("flutter://__proto__/answer");
    await send("flutter://project/answer");
    // A valid command closes the series: its answer in the log shows that the bridge still works
    // after the names before it.
    await expect.poll(() => frame.locator("#log").textContent()).toContain('{"name":"zorbi"');
    expect(frame.url()).toBe(`${origin()}/app/demo/index.html`);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await page.getByTestId("web-view").count()).toBe(1);
  });
});
