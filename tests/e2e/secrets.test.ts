/*
 * Drives one browser session through sign-in, profile, wallet and scanning against a
 * development-mode server, then searches both logs for the values that session made sensitive. The
 * console is wrapped before the server starts, so its lines gather in `serverLog`, which also
 * supplies the SMS code the test later looks for. The page's lines gather in an array of the
 * test's own. The console is restored last, after browser and server have closed.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../../server/testing/testApp";
import { openLoginFromDrawer, signInByPhone } from "../support/account";
import { openPhone } from "../support/browser";
import { launchChromium } from "../support/chromium";
import { fakeCamera, qrVideo } from "../support/fakeCamera";

const PHONE = "63958127";
let server: TestApp;
let browser: Browser;
const serverLog: string[] = [];
const restore: (() => void)[] = [];

beforeAll(async () => {
  // Everything the server writes, from here on, is kept to be searched.
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    // The original is kept both to pass each line on, so output still appears, and to be put back
    // at the end.
    const original = console[level];
    console[level] = (...parts: unknown[]) => {
      serverLog.push(parts.map(String).join(" "));
      original(...parts);
    };
    restore.push(() => {
      console[level] = original;
    });
  }
  // The development build: its page writes every debug line too, the most a log can hold.
  server = await startTestApp({ mode: "dev" });
  // The server has to be up first, since the camera's QR code carries its origin.
  browser = await launchChromium(fakeCamera(qrVideo(`${server.origin}/app/r/scan.html?id=10000502`)));
}, 120_000);
afterAll(async () => {
  // `?.` covers a setup that failed half way, when either may still be undefined.
  await browser?.close();
  await server?.close();
  for (const undo of restore) undo();
});

describe("secrets stay out of the logs", () => {
  it("a whole session writes no number, code, session or token to the server's or the page's log", {
    timeout: 90_000,
  }, async () => {
    const { context, page } = await openPhone(browser);
    await context.grantPermissions(["camera", "geolocation"]);
    const pageLog: string[] = [];
    page.on("console", (message) => pageLog.push(message.text()));
    page.on("pageerror", (error) => pageLog.push(error.message));
    await page.goto(`${server.origin}/`);
    await openLoginFromDrawer(page);
    await signInByPhone(page, server.origin, PHONE);
    const code = /SMS code for \+852 \d+: (\d+)/.exec(serverLog.join("\n"))?.[1];
    // Without a match `code` is undefined and the test stops here, so the search below has a real
    // code to look for.
    expect(code).toMatch(/^\d{4,8}$/);

    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("button", { name: "Edit profile" }).click();
    await page.getByRole("button", { name: /E-mail/ }).click();
    await page.getByRole("dialog").getByRole("textbox").fill("secret.rider@example.com");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("secret.rider@example.com").waitFor();
    await page.getByRole("button", { name: "My wallet" }).click();
    // Any text at all in the frame will do: it shows that the wallet page has rendered and had its
    // chance to log.
    await page.frameLocator(".web-view__frame").locator("body").getByText(/./).first().waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Scan to charge" }).first().click();
    await page.frameLocator(".web-view__frame").getByText("10000502").first().waitFor({ timeout: 20_000 });

    // The page did log the sign-in's requests, by address alone.
    const loads = pageLog.filter((line) => line.includes("加载URL:"));
    // An empty list would pass the next check for nothing, so some request lines must have been
    // caught first.
    expect(loads.length).toBeGreaterThan(1);
    expect(loads.filter((line) => line.includes("?"))).toEqual([]);
    // HttpOnly cookies are hidden from page scripts, so their values are read from the browser
    // context.
    const sessions = (await context.cookies()).filter((c) => c.httpOnly).map((c) => c.value);
    expect(sessions.length).toBeGreaterThan(0);
    // The one line that stands in for the text message the sandbox cannot send.
    const kept = serverLog.filter((line) => !/^\[sandbox\] SMS code for /.test(line));
    const secrets = [PHONE, code ?? "", "secret.rider@example.com", ...sessions];
    for (const [where, lines] of [
      ["server", kept],
      ["page", pageLog],
    ] as const) {
      const text = lines.join("\n");
      // A hit is reported by its place and at most six characters of the value: the phone number
      // in the page's log would read "page: 639581…".
      expect(
        secrets.filter((secret) => text.includes(secret)).map((s) => `${where}: ${s.slice(0, 6)}…`),
      ).toEqual([]);
    }
    await context.close();
  });
});
