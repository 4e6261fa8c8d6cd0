/*
 * Times two taps on the login screen: signing in until the home screen shows, and opening the
 * agreement until its first page is drawn. Each run gets a page from loginScreen, which installs
 * the WATCH script before the app loads; the script records the tap and its outcome inside the
 * page, and mark reads back the difference. The medians go through budget without a limit, so they
 * are reported and not judged.
 */
import type { Browser, Page } from "playwright-core";
import { openLoginFromDrawer, smsCode } from "../tests/support/account";
import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

const SIGN_INS = 10;
const DOCUMENTS = 5;

/** Page-time marks: when a watched tap happened and when the screen it leads to was there. */
const WATCH = `
  window.__marks = {};
  addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(".login__submit, .login__agreement-link")) window.__marks.tap = performance.now();
  }, true);
  new MutationObserver(() => {
    const now = performance.now();
    const m = window.__marks;
    if (m.tap && !m.home && !document.querySelector(".login__form") && document.querySelector("section.route--root .home__bar")) m.home = now;
    if (m.tap && !m.page && document.querySelector(".pdf-view__page canvas") && !document.querySelector(".pdf-screen__wait")) m.page = now;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Waits until the watcher has set the named mark, then gives its distance from the tap. Both times
 * come from the page's own clock, so the delay before Playwright notices the mark is not counted:
 * a tap at 5200 and a home mark at 5650 give 450 ms.
 */
const mark = (page: Page, name: "home" | "page") =>
  page
    .waitForFunction((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n], name, {
      timeout: 30_000,
    })
    .then(() =>
      page.evaluate((n) => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        return (marks[n] ?? 0) - (marks.tap ?? 0);
      }, name),
    );

async function loginScreen(browser: Browser, origin: string): Promise<Page> {
  const { page } = await openPhone(browser);
  // Must come before goto, because an init script runs only in documents loaded after it is added.
  await page.addInitScript(WATCH);
  await page.goto(`${origin}/`);
  await openLoginFromDrawer(page);
  return page;
}

/** From the tap on Sign in to the home screen shown signed in; and the agreement's first page. */
export async function benchAccount(): Promise<void> {
  const server = await startBenchServer({ mode: "prod" }, { testMode: true });
  const browser = await launchChromium();
  try {
    const signIns: number[] = [];
    for (let run = 0; run < SIGN_INS; run++) {
      const page = await loginScreen(browser, server.origin);
      // Each run has its own eight-digit number, 50000000 to 50000009, so no run signs in with a
      // number used by an earlier one.
      const phone = `5${String(run).padStart(7, "0")}`;
      await page.locator(".login__field").nth(0).fill(phone);
      await page.locator(".login__send").click();
      await page
        .locator(".login__field")
        .nth(1)
        .fill(await smsCode(server.origin, phone));
      await page.locator(".login__agreement input").check();
      await page.locator(".login__submit").click();
      signIns.push(await mark(page, "home"));
      await page.context().close();
    }
    console.log(
      `sign-in: tap on Sign in to the home screen signed in, median ${median(signIns).toFixed(0)} ms, max ${Math.max(...signIns).toFixed(0)} ms over ${SIGN_INS} sign-ins ${budget("sign-in tap to home signed in, median", median(signIns), "ms")}`,
    );
    const pages: number[] = [];
    for (let run = 0; run < DOCUMENTS; run++) {
      // A new page for each run, so a viewer loaded by the run before is not still in memory.
      const page = await loginScreen(browser, server.origin);
      await page.locator(".login__agreement-link").click();
      pages.push(await mark(page, "page"));
      await page.context().close();
    }
    console.log(
      `agreement: tap to its first page drawn (document viewer loaded cold), median ${median(pages).toFixed(0)} ms, max ${Math.max(...pages).toFixed(0)} ms over ${DOCUMENTS} fresh pages ${budget("agreement's first page, median", median(pages), "ms")}`,
    );
  } finally {
    // Reached after a failed wait as well, so neither the browser nor the server outlives the
    // benchmark.
    await browser.close();
    await server.close();
  }
}
