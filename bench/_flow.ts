/*
 * Walks the app in a phone-sized page at a fixed position and saves three screenshots, named by
 * the locale from the first argument or en-US. The app must already answer on port 8080, since
 * nothing here starts it. Each click acts on the screen the one before it left, so their order
 * matters.
 */
import { launchChromium } from "../scripts/chromium";

const locale = process.argv[2] ?? "en-US";
const browser = await launchChromium();
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  locale,
  geolocation: { latitude: 22.2976, longitude: 114.1722 },
  permissions: ["geolocation"],
});
const page = await context.newPage();
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto("http://127.0.0.1:8080/");
// More than five markers means that index 2, clicked below, exists.
await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 5, null, {
  timeout: 15000,
});
await page.waitForTimeout(500);
await page.locator(".leaflet-marker-icon").nth(2).click();
await page.waitForTimeout(500);
await page.screenshot({ path: `screenshots/card-${locale}.png` });
await page.locator("header.home__bar button").last().click();
await page.waitForTimeout(600);
await page.screenshot({ path: `screenshots/list-${locale}.png` });
await page.locator("section.route").last().locator("header button").first().click();
await page.waitForTimeout(400);
await page.locator("header.home__bar button").first().click();
await page.waitForTimeout(500);
await page.screenshot({ path: `screenshots/drawer-${locale}.png` });
await browser.close();
