/*
 * Loads the app from port 8080, which must already be serving, and prints selected console
 * messages, answers whose URL contains "around", and the number of markers after five seconds.
 */
import { launchChromium } from "../scripts/chromium";

const browser = await launchChromium();
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 22.2976, longitude: 114.1722 },
  permissions: ["geolocation"],
});
const page = await context.newPage();
// Both listeners are attached before goto, so what happens during startup is printed too.
page.on("console", (m) => {
  const t = m.text();
  if (/list|Site|marker|error/i.test(t)) console.log("console:", m.type(), t.slice(0, 300));
});
page.on("response", (r) => {
  if (r.url().includes("around")) console.log("response", r.status(), r.url().slice(0, 120));
});
await page.goto("http://127.0.0.1:8080/");
await page.waitForTimeout(5000);
console.log(await page.evaluate(() => document.querySelectorAll(".leaflet-marker-icon").length));
await browser.close();
