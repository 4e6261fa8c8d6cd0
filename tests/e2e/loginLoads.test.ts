/*
 * Checks that the sandbox refuses an SMS code request when a browser loads its address as a
 * document, in the window or in a frame, and that the login page's own script can still sign in. A
 * refusal has to show twice: as status 403, and as no code waiting for the number. Each test takes
 * a number from `freshPhone`, so the codes of other tests do not mix in.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshPhone, smsCode } from "../support/account";
import { openPhone, startBrowser } from "../support/browser";
import { origin } from "./origin";

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Asked from Node, outside the browser under test. Any status other than 200 counts as no code
 * waiting.
 */
const codeWaiting = async (phone: string) =>
  (await fetch(`${origin()}/__test/sms?countryCode=852&phoneNumber=${phone}`)).status === 200;

describe("the sandbox's login addresses in a browser", () => {
  it.each([
    ["opened as a page", "page"],
    ["opened in a frame of the app's origin", "frame"],
  ])("refuses a code request %s, as a scanned or linked address would be", async (_, how) => {
    const { context, page } = await openPhone(browser);
    const phone = freshPhone();
    const address = `${origin()}/app/mobile/login/send_code?countryCode=852&phoneNumber=${phone}`;
    if (how === "page") {
      const response = await page.goto(address);
      expect(response?.status()).toBe(403);
      expect(await page.textContent("body")).toContain("scripts only");
    } else {
      await page.goto(`${origin()}/app/about/index.html`);
      // The wait starts before the frame is added, or a quick answer could be missed; it is
      // awaited only afterwards.
      const answered = page.waitForResponse((r) => r.url() === address);
      await page.evaluate((src) => {
        const frame = document.createElement("iframe");
        frame.src = src;
        document.body.append(frame);
      }, address);
      expect((await answered).status()).toBe(403);
    }
    expect(await codeWaiting(phone)).toBe(false);
    await context.close();
  });

  it("signs in on the web login page, whose requests are its script's", async () => {
    const { context, page } = await openPhone(browser);
    const phone = freshPhone();
    await page.goto(`${origin()}/app/mobile/login.html`);
    await page.getByLabel("Phone number").fill(phone);
    await page.getByRole("button", { name: "Get code" }).click();
    await page.getByText("Code sent.").waitFor();
    // The code can be read only after "Code sent." shows, as it does not exist earlier.
    await page.getByLabel("SMS code").fill(await smsCode(origin(), phone));
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByText("Signed in.").waitFor();
    // Fetched inside the page so that the request carries the cookies of the sign-in.
    const session = await page.evaluate(async () => (await fetch("/sandbox/session")).status);
    expect(session).toBe(200);
    await context.close();
  });
});
