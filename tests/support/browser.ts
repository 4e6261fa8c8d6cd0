import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "./chromium";

export interface PhoneOptions {
  locale?: string;
  geolocation?: { latitude: number; longitude: number };
  userAgent?: string;
  /** "block" keeps the service worker out, so the page's own routes see every request. */
  serviceWorkers?: "allow" | "block";
  /** The device's light or dark preference, as `prefers-color-scheme` reports it. */
  colorScheme?: "light" | "dark";
}

const TSIM_SHA_TSUI = { latitude: 22.2976, longitude: 114.1722 };

/** A phone-sized page (390 x 844) in a fresh context, positioned in Hong Kong with location allowed. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: options.locale ?? "en-US",
    geolocation: options.geolocation ?? TSIM_SHA_TSUI,
    permissions: ["geolocation"],
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers ?? "allow",
    colorScheme: options.colorScheme ?? "light",
  });
  const page = await context.newPage();
  // E2E_CPU_THROTTLE=4 runs every page on a CPU four times slower: most races show then.
  const throttle = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    // With a second session on the page, the context's offline emulation no longer reaches
    // `navigator.onLine`: this session is told as well.
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline: boolean) => {
      await setOffline(offline);
      await cdp.send("Network.emulateNetworkConditions", {
        offline,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    };
  }
  return { context, page };
}

export const startBrowser = (): Promise<Browser> => launchChromium();

/** Records when the start-up screen and the shell first appear, in page time. */
export const WATCH_STARTUP = `
  window.__seen = {};
  new MutationObserver(() => {
    const now = performance.now();
    if (!window.__seen.startup && document.querySelector('[data-testid="startup"]')) window.__seen.startup = now;
    if (!window.__seen.shell && document.querySelector("section.route--root .app-bar")) window.__seen.shell = now;
  }).observe(document, { childList: true, subtree: true });
`;
