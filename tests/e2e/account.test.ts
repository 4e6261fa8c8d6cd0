/*
 * Drives the account features through a real browser: signing in by phone and Google, the
 * agreement's viewer, the login-first setting and the profile. The tests share one browser but
 * open their own phone, so a signed-in user does not carry over from one to the next. The helpers
 * take the server's address, which lets the profile test run unchanged against a second app backed
 * by MariaDB.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasMariaDb, type RunningMariaDb, startMariaDb } from "../../server/testing/mariadb";
import { startTestApp } from "../../server/testing/testApp";
import {
  drawerUserLine,
  freshPhone,
  homeShown,
  openLoginFromDrawer,
  signInByPhone,
} from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { origin } from "./origin";
import { step } from "./step";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // The browser is undefined if starting it failed, and the optional call then leaves that first
  // error to be reported.
  await browser?.close();
});

/** The open alert's title; an alert without one fails the test. */
async function alertTitle(page: Page): Promise<string> {
  const dialog = page.getByRole("alertdialog");
  await dialog.waitFor();
  const title = await dialog.locator("h2").first().textContent();
  expect(title).not.toBeNull();
  // The fallback only satisfies the type, since the line above has already failed the test on
  // null.
  return title ?? "";
}

async function phoneAt(server: string): Promise<Page> {
  const { page } = await openPhone(browser);
  await page.goto(`${server}/`);
  return page;
}

/** Sets the e-mail in the profile's dialog and waits for the fresh profile the save opens. */
async function saveEmail(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: /E-mail/ }).click();
  await page.getByRole("dialog").getByRole("textbox").fill(email);
  await page.getByRole("button", { name: "Save" }).click();
  // Waiting for the dialog to leave keeps later steps from acting on the page behind it too early.
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

const openProfile = async (page: Page) => {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Edit profile" }).click();
  await page.getByRole("heading", { name: "My profile" }).waitFor();
};

describe("signing in by phone", () => {
  it("signs in with the code the sandbox sent, says so once, and signs out again", async () => {
    const page = await phoneAt(origin());
    const phone = freshPhone();
    await openLoginFromDrawer(page);
    await signInByPhone(page, origin(), phone);
    await page.getByText("Signed in", { exact: true }).waitFor();
    // The drawer puts a zero before the number while the stored user has none: 501234567 is shown
    // as 0501234567.
    expect(await drawerUserLine(page)).toBe(`0${phone}`);
    // A missing entry becomes an empty object, so the comparison below fails on the absent fields.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("client.KEY_USERINFO") ?? "{}"));
    expect(stored).toMatchObject({ mobile: phone, loginType: "mobile", email: "" });

    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Sign out" }).click();
    // The search is limited to the dialog because the settings button that opened it has the same
    // name.
    await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
    await homeShown(page);
    expect(await drawerUserLine(page)).toBe("Tap to sign in");
    // Null means the entry was removed, not merely overwritten with an empty user.
    expect(await page.evaluate(() => localStorage.getItem("client.KEY_USERINFO"))).toBeNull();
  });

  it("shows the server's message for a wrong code", async () => {
    const page = await phoneAt(origin());
    await openLoginFromDrawer(page);
    await page.getByPlaceholder("Phone number").fill(freshPhone());
    await page.getByRole("button", { name: "Get code" }).click();
    await page.getByPlaceholder("SMS code").fill("0000");
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    expect(await alertTitle(page)).toMatch(/code/i);
    // The phone field is still there after the refusal, so the user stays on the login screen and
    // can try again.
    await page.getByPlaceholder("Phone number").waitFor();
  });

  it("sends one request for two quick taps", async () => {
    const page = await phoneAt(origin());
    await openLoginFromDrawer(page);
    let logins = 0;
    // The first answer is held back, so the second tap comes while the first is in flight.
    await page.route("**/app/mobile/login?*", async (route) => {
      logins++;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.getByPlaceholder("Phone number").fill(freshPhone());
    await page.getByPlaceholder("SMS code").fill("1234");
    await page.getByRole("checkbox").check();
    const button = page.getByRole("button", { name: "Sign in", exact: true });
    await button.click();
    // Forcing the click skips the wait for the button to be enabled and uncovered, so the second
    // tap is sent while the first request is held.
    await button.click({ force: true });
    await alertTitle(page);
    // The alert appears after the held answer arrives, so by now a second request would have been
    // counted.
    expect(logins).toBe(1);
  });
});

describe("signing in with Google", () => {
  it("signs in through the sandbox's account page on Android", async () => {
    const { page } = await openPhone(browser, {
      userAgent:
        "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
    });
    await page.goto(`${origin()}/`);
    await openLoginFromDrawer(page);
    await page.getByRole("checkbox").check();
    // The wait for the popup starts before the click; started afterwards, it could miss a window
    // that opens at once.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign in with Google" }).click();
    const account = await popup;
    await account.getByLabel("E-mail").fill("rider@sandbox.test");
    await account.getByRole("button", { name: "Continue" }).click();
    await page.getByPlaceholder("Phone number").waitFor({ state: "detached" });
    await homeShown(page);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("client.KEY_USERINFO") ?? "{}"));
    expect(stored.loginType).toBe("google");
  });
});

describe("the agreement", () => {
  /** How many dark pixels page 1 of the agreement on screen has, and a fingerprint of where they lie. */
  const firstPageInk = (page: Page) =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>(".pdf-view__page canvas");
      // Pixel data comes as four bytes a pixel: red, green, blue, alpha. With no canvas the list
      // is empty, and the result is zero dark pixels.
      const pixels = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let dark = 0;
      // Where the dark pixels lie: letters moved sideways change it.
      let print = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // The red byte alone decides, which is enough to tell dark text from a white ground.
        if ((pixels[i] ?? 255) >= 128) continue;
        dark++;
        // Order and position both count. Dark pixels at 2 and 5 give 2, then 2 * 31 + 5 = 67;
        // moved one to the right, 3 and 6 give 99. The remainder keeps the number small enough to
        // stay exact.
        print = (print * 31 + i / 4) % 1_000_003;
      }
      return { dark, print };
    });

  // The agreement is copied into the documents folder when the login screen opens; the download is
  // held here until after the tap, which must open the viewer all the same. Each step has its own
  // wait, shorter than the test's, so a stall names the step.
  it("opens from the login screen on a tap made before its copy is written, and draws its first page", async () => {
    // Requests made by a service worker would bypass the page's route below, and the download
    // could not be held.
    const { page } = await openPhone(browser, { serviceWorkers: "block" });
    let release = () => {};
    // The promise's callback runs at once, so the real release function is in place before the
    // route can wait on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the app is loaded, so that even an early download is caught.
    await page.route("**/assets/docs/he_terms-merged.pdf", async (route) => {
      await held;
      await route.continue();
    });
    await step("the app starts", () => page.goto(`${origin()}/`), 20);
    await step("the login screen opens from the drawer", () => openLoginFromDrawer(page), 25);
    await step("the agreement's button is tapped", () =>
      page.getByRole("button", { name: "User Agreement" }).click(),
    );
    await step("the agreement's screen opens", () =>
      page.getByRole("heading", { name: "License & Agreement" }).waitFor(),
    );
    await step("the spinner shows while the copy waits", () => page.getByRole("progressbar").waitFor());
    // The download is let go only after the spinner was seen, which proves that the viewer opened
    // without the finished copy.
    release();
    await step(
      "the first page is drawn",
      () => page.locator(".pdf-view__page[data-page='0'] canvas").waitFor(),
      20,
    );
    await step("the spinner goes", () => page.getByRole("progressbar").waitFor({ state: "detached" }));
    const inked = await firstPageInk(page);
    // A blank white page has no dark pixels, so the threshold shows that text was really drawn.
    expect(inked.dark).toBeGreaterThan(500);
  }, 120_000);

  /** Opens the agreement with the document in `dir`; returns how many dark pixels page 1 has and a fingerprint of them. */
  async function firstPage(dir: "ltr" | "rtl"): Promise<{ dark: number; print: number }> {
    const page = await phoneAt(origin());
    await openLoginFromDrawer(page);
    // The direction is set on the document itself, with the app's language unchanged, so both runs
    // draw the same text and differ in direction alone.
    await page.evaluate((d) => {
      document.documentElement.dir = d;
    }, dir);
    await page.getByRole("button", { name: "User Agreement" }).click();
    await page.getByRole("heading", { name: "License & Agreement" }).waitFor();
    await page.locator(".pdf-view__page[data-page='0'] canvas").waitFor({ timeout: 20_000 });
    await page.getByRole("progressbar").waitFor({ state: "detached" });
    const drawn = await firstPageInk(page);
    // Had the app reset the direction meanwhile, the two runs would compare the same layout and
    // prove nothing.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await page.context().close();
    return drawn;
  }

  it("draws its first page the same in a right-to-left app", async () => {
    const ltr = await firstPage("ltr");
    // Without this check two blank pages would count as equal.
    expect(ltr.dark).toBeGreaterThan(500);
    const rtl = await firstPage("rtl");
    // Both the number of dark pixels and their fingerprint must match, so shifted or mirrored
    // letters fail even when the amount of ink is the same.
    expect(rtl).toEqual(ltr);
  });
});

describe("the document viewer's samples", () => {
  // Each row holds the button's name, the expected outcome and the number of links, which fill the
  // test's title in that order.
  it.each([
    ["Open PDF", "drawn", 1],
    ["Open Landscape PDF", "drawn", 0],
    ["Remote PDF", "drawn", 0],
    ["Open Corrupted PDF", "refused", 0],
  ])("%s: the document is %s, with %i tappable links on its page", async (button, outcome, links) => {
    const page = await phoneAt(origin());
    await homeShown(page);
    await page.getByRole("button", { name: "Developer" }).click();
    await page.getByRole("button", { name: "Signing in" }).click();
    await page.getByRole("button", { name: "/userAgreement" }).click();
    // A sample's button does nothing until its copy is made: tap until the viewer opens.
    const title = page.getByRole("heading", { name: "License & Agreement" });
    await expect
      .poll(async () => {
        await page.getByRole("button", { name: button, exact: true }).click();
        // The visibility check answers at once without waiting; a false answer makes the poll tap
        // again.
        return title.isVisible();
      })
      .toBe(true);
    if (outcome === "drawn")
      await page.locator(".pdf-view__page canvas").first().waitFor({ timeout: 20_000 });
    else expect(await page.getByRole("alert").textContent()).toMatch(/\w/);
    // Links are counted only after loading has ended, so a sample expected to have none is not
    // passed too early.
    await page.getByRole("progressbar").waitFor({ state: "detached" });
    if (links > 0) await page.locator(".pdf-view__link").first().waitFor();
    // A link's box lies on its page and has a size: its corners were turned into page pixels.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".pdf-view__page[data-page='0'] .pdf-view__link")].map(
        (link) => {
          const box = link.getBoundingClientRect();
          // The link's parent serves as the page's frame. The extra pixel at the right and bottom
          // allows for rounding.
          const frame = (link.parentElement as HTMLElement).getBoundingClientRect();
          return (
            box.width > 4 &&
            box.height > 4 &&
            box.left >= frame.left &&
            box.right <= frame.right + 1 &&
            box.top >= frame.top &&
            box.bottom <= frame.bottom + 1
          );
        },
      ),
    );
    // This checks count and position together: one expected link needs [true], so a missing link
    // gives [] and a misplaced one [false]. With none expected, both sides are empty.
    expect(boxes).toEqual(Array(links).fill(true));
  });
});

describe("a project that wants a login first", () => {
  it("starts a signed-out user on the login screen, and on the home screen once signed in", async () => {
    const { page } = await openPhone(browser);
    // The real configuration is fetched and one setting changed on its way to the app, so the
    // other settings stay as served. The route must exist before the app is loaded.
    await page.route("**/project_config.txt", async (route) => {
      const text = await (await route.fetch()).text();
      await route.fulfill({
        body: text.replace("loginFirst=false", "loginFirst=true"),
        contentType: "text/plain",
      });
    });
    await page.goto(`${origin()}/`);
    await page.getByPlaceholder("Phone number").waitFor({ timeout: 20_000 });
    await signInByPhone(page, origin(), freshPhone());
    // Signed in, the home screen is the root, nothing under it, and the how-to-use slides greet the user.
    await page.getByRole("button", { name: "Next" }).waitFor();
    // Any page stacked above the root would be counted here, such as a login screen left behind.
    expect(await page.locator("section.route--page:not(.route--root)").count()).toBe(0);
    // The route outlives the reload, so the app again wants a login first; reaching home shows
    // that the stored user satisfies it.
    await page.reload();
    await homeShown(page);
  });
});

/**
 * MariaDB is tested only where it is found and SKIP_MARIADB is not 1; otherwise the SQLite row
 * runs alone.
 */
const withMariaDb = hasMariaDb() && process.env.SKIP_MARIADB !== "1";
/**
 * A row pairs a store's name with a function that starts it. The SQLite row reuses the running
 * app, so its stop has nothing to do.
 */
const stores: [string, () => Promise<{ server: string; stop(): Promise<void> }>][] = [
  ["SQLite", async () => ({ server: origin(), stop: async () => undefined })],
];
// The row is added while the file loads, because describe.each below reads the list at that
// moment.
if (withMariaDb)
  stores.push([
    "MariaDB",
    async () => {
      // The database comes first, since the app's environment needs its host, port and login.
      const db: RunningMariaDb = await startMariaDb();
      const env = {
        USERDB_HOST: db.host,
        USERDB_PORT: String(db.port),
        USERDB_USER: db.user,
        USERDB_PASSWORD: db.password,
        USERDB_NAME: db.database,
      };
      const app = await startTestApp({ env });
      return {
        server: app.origin,
        // Stopping reverses the start: the app closes while its database is still running.
        stop: async () => {
          await app.close();
          await db.stop();
        },
      };
    },
  ]);

describe.each(stores)("the profile over the gateway to %s", (_, start) => {
  let backend: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    // Starting waits until the suite runs, and the hook has two minutes because a database server
    // may have to come up.
    backend = await start();
  }, 120_000);
  afterAll(async () => {
    // If the start failed there is no backend, and nothing is stopped.
    await backend?.stop();
  });

  it("keeps an e-mail saved in the profile across a restart", async () => {
    const page = await phoneAt(backend.server);
    await openLoginFromDrawer(page);
    await signInByPhone(page, backend.server, freshPhone());
    await openProfile(page);
    await saveEmail(page, "rider@example.com");
    // Seeing the address in the profile before reloading makes sure the save has reached the
    // screen.
    await page.getByText("rider@example.com").waitFor();
    // A new run reads it back from the database: the stored user never keeps it.
    await page.reload();
    await homeShown(page);
    await openProfile(page);
    await page.getByText("rider@example.com").waitFor();
  });
});
