// Developer aid: `npx tsx scripts/screenshot.ts URL OUT.png [locale]` at phone size, with the
// browser's position in Hong Kong (Tsim Sha Tsui) and location allowed.
import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";

async function main() {
  const [url = "http://127.0.0.1:8080/", out = "screenshots/shot.png", locale = "en-US"] =
    process.argv.slice(2);
  const browser = await launchChromium();
  const { page } = await openPhone(browser, { locale });
  page.on("console", (m) => m.type() === "error" && console.log("console:", m.text()));
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  await page.goto(url);
  await page.waitForTimeout(Number(process.env.WAIT ?? 1500));
  await page.screenshot({ path: out });
  await browser.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
