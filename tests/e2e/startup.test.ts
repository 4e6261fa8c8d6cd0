/*
 * Starts the app in a phone-sized page and checks what its start leaves on screen: the start-up
 * pause, a kept language, a configuration with a setting missing, a missing message file and a
 * changed theme. The tests share one browser, but each opens its own context, so a language or
 * theme chosen in one never reaches the next. Whatever has to act on the first load, a script or a
 * replaced answer, is set up before `goto`.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, startBrowser, WATCH_STARTUP } from "../support/browser";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  // Still undefined when the browser failed to start; the `?.` keeps that first error from being
  // joined by a second one here.
  await browser?.close();
});

describe("start-up", () => {
  it("shows the start-up screen for at least the pause, then the shell", async () => {
    const { context, page } = await openPhone(browser);
    const pageErrors: string[] = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // Runs before the page's own scripts, and only on later navigations, so it has to come before
    // `goto` to see the first screen appear.
    await page.addInitScript(WATCH_STARTUP);
    await page.goto(`${origin()}/`);
    await page.locator("section.route--root .app-bar").waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // A screen never seen has no time, and NaN fails the comparison; a default of 0 could let a
    // missing start-up screen pass. Seen at 120 ms and 450 ms, the difference is 330 and passes.
    expect((seen.shell ?? Number.NaN) - (seen.startup ?? Number.NaN)).toBeGreaterThanOrEqual(300);
    expect(await page.getByTestId("startup").count()).toBe(0);
    expect(await page.title()).toBe("ZORBI.");
    expect(await page.getAttribute("html", "dir")).toBe("ltr");
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("switching the language to Hebrew makes the page right-to-left", async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    await page.getByRole("button", { name: "Developer menu" }).click();
    await page.getByRole("button", { name: "Languages" }).click();
    await page.getByRole("button", { name: "Language" }).click();
    await page.getByRole("button", { name: "עברית" }).click();
    // The attribute below is read once, without waiting, so the switch must have happened first.
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    expect(await page.getAttribute("html", "lang")).toBe("he");
    await page.getByRole("button", { name: "תפריט", exact: true }).waitFor();
    // The choice survives a reload.
    await page.reload();
    await page.getByRole("button", { name: "תפריט", exact: true }).waitFor();
    expect(await page.getAttribute("html", "dir")).toBe("rtl");
    await context.close();
  });

  it("shows the initialization error screen for a configuration without supportMaps", async () => {
    const { context, page } = await openPhone(browser);
    // Answers with three settings and no `supportMaps`; the error screen has to name the absent
    // key.
    await page.route("**/project_config.txt", (route) =>
      route.fulfill({
        contentType: "text/plain",
        body: "supportLanguages=en\nsupportCountryCodes=852\nsupportLogins=google\n",
      }),
    );
    await page.goto(`${origin()}/`);
    const error = page.getByTestId("init-error");
    await error.waitFor();
    expect(await error.textContent()).toContain("supportMaps");
    expect(await page.title()).toBe("initialization");
    await context.close();
  });

  it("runs with keys as texts when the message file is missing", async () => {
    const { context, page } = await openPhone(browser);
    await page.route("**/language/default/en.txt", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto(`${origin()}/`);
    // The wait is the whole check: the button is found only if its key stands in for its text.
    await page.getByRole("button", { name: "app_menu" }).waitFor();
    await context.close();
  });

  it("restyles every screen when the theme changes, and the browser's back button pops", async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/`);
    const primary = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--primary"));
    // Without `exact` the name matches any part in any case, so "Developer menu" would be found
    // too and the wait would fail on two buttons.
    await page.getByRole("button", { name: "Menu", exact: true }).waitFor();
    expect(await primary()).toBe("#ffe700");
    await page.getByRole("button", { name: "Developer menu" }).click();
    await page.getByRole("button", { name: "Colour themes" }).click();
    await page.getByRole("button", { name: "Red", exact: true }).click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === "red");
    expect(await primary()).toBe("#f44336");
    // The theme change returned to the home screen; open a page and leave it with the browser.
    await page.getByRole("button", { name: "Find sites" }).click();
    // The opened page must be there before going back, or the step back could come before there is
    // anything to pop.
    await page.getByRole("tab").first().waitFor();
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll("section.route").length === 1);
    await context.close();
  });
});
