/*
 * Sends problem reports on one sandbox site through the card and checks them from both ends: what
 * the page shows and sends, and what the sandbox's operator page has counted. The steps build on
 * each other, because the refusal needs the first report already accepted and the last report
 * starts from the form the refusal left open.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
 * `counted` has the same number written into its pattern, so the two must change together.
 */
const SITE = 510;

/** Reports `kind` on the card's site in three taps: the flag, the kind, Send. */
async function report(page: Page, kind: string): Promise<void> {
  await page.getByTestId("site-card").waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: /^Report a problem: / }).click();
  await page.getByRole("radio", { name: kind }).click();
  await page.getByRole("button", { name: "Send" }).click();
}

/** The sandbox's operator page: the reports of the site, by kind. */
async function counted(): Promise<string> {
  const page = await (await fetch(`${origin()}/sandbox/reports`)).text();
  // The lazy match ends at the first closing tag, so only this site's row is returned. With no row
  // yet the result is empty, and the polls go on asking.
  return /<tr><td>510<\/td>.*?<\/tr>/.exec(page)?.[0] ?? "";
}

describe("a report on a site", () => {
  it("takes three taps, is thanked for, and is refused for the same kind within the hour", async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${origin()}/?site=${SITE}`);
    const sent: string[] = [];
    // Keeps the body of each report request, in the order sent; other requests are passed over.
    page.on("request", (r) => r.url().endsWith("/app/site/report") && sent.push(r.postData() ?? ""));
    await report(page, "It is full: no slot to return to");
    await page.getByText("Thank you: your report will reach us").waitFor();
    // The first report is known to be counted before the same kind is tried again.
    await expect.poll(() => counted()).toContain("full 1");
    await report(page, "It is full: no slot to return to");
    await expect
      .poll(() => page.getByRole("alert").innerText())
      .toMatch(/^You reported this at .+: one report of a kind per site an hour$/);
    // What was typed stays; another kind goes.
    expect(await page.getByRole("radio", { name: "It is full: no slot to return to" }).isChecked()).toBe(
      true,
    );
    await page.getByRole("radio", { name: "It is shut, though shown open" }).click();
    await page.getByLabel("A note (optional)").fill("Shutters down at 3 pm");
    await page.getByRole("button", { name: "Send" }).click();
    await expect.poll(() => counted()).toContain("shut 1");
    // Send was pressed three times but only two requests went out: the repeated "full" never left
    // the page. That is why the "shut" report is at index 1.
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1] ?? "{}")).toMatchObject({
      site: SITE,
      kind: "shut",
      note: "Shutters down at 3 pm",
    });
    await context.close();
  });
});
