import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homeShown, openLoginFromDrawer, signInByPhone } from "../support/account";
import { launchProfileChromium } from "../support/chromium";
import { type Changes, Deployments } from "./deployment";

const PROJECT = "assets/project/zorbi";
const MESSAGES = "assets/language/default/en.txt";
const CONFIG = `${PROJECT}/project_config.txt`;
const PICTURE = `${PROJECT}/map_appbar_logo.png`;
const AGREEMENT = "assets/docs/he_terms-merged.pdf";

const original = (path: string) => readFileSync(join("public", path));
const sha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** A deployment that changes a text, a switch, a picture and the agreement. */
function changed(label: string): Changes {
  return {
    [MESSAGES]: original(MESSAGES).toString().replace("app_search=Find sites", `app_search=${label}`),
    [CONFIG]: original(CONFIG).toString().replace("debug=true", "debug=false"),
    [PICTURE]: original(`${PROJECT}/icon192.png`),
    [AGREEMENT]: original("assets/demo-link.pdf"),
  };
}

let site: Deployments;
beforeAll(async () => {
  site = await Deployments.create();
  await site.deploy();
}, 180_000);
afterAll(async () => {
  await site?.close();
});

/** The installed app in a profile kept on disk, as a phone keeps it between starts. */
const launch = (profile: string) =>
  launchProfileChromium(profile, {
    viewport: { width: 390, height: 844 },
    locale: "en-US",
    geolocation: { latitude: 22.2976, longitude: 114.1722 },
    permissions: ["geolocation"],
  });

/** Records every text the update offer ever shows on the page, from its first script on. */
const WATCH_OFFER = `
  window.__offers = [];
  new MutationObserver(() => {
    const text = document.querySelector(".update-banner")?.textContent;
    if (text && window.__offers.at(-1) !== text) window.__offers.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function start(context: BrowserContext, page?: Page): Promise<Page> {
  const shown = page ?? (await context.newPage());
  const throttle = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (throttle > 1)
    await (await context.newCDPSession(shown)).send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await shown.addInitScript(WATCH_OFFER);
  await shown.goto(`${site.origin}/`);
  await homeShown(shown);
  await shown.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  return shown;
}

/** The bytes the app gets for one of its files, through its service worker. */
const keptSha = (page: Page, path: string) =>
  page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    const digest = await crypto.subtle.digest("SHA-256", bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  }, path);

/** What the app shows and keeps of the four changed things. */
async function deployed(page: Page) {
  return {
    label: await page
      .getByRole("button", { name: /^Find sites/ })
      .first()
      .getAttribute("aria-label"),
    developer: await page.getByRole("button", { name: "Developer" }).count(),
    config: (await page.evaluate(async (url) => (await fetch(url)).text(), CONFIG)).includes("debug=false"),
    picture: await keptSha(page, PICTURE),
    agreement: await keptSha(page, AGREEMENT),
  };
}

const OLD = {
  label: "Find sites",
  developer: 1,
  config: false,
  picture: sha(original(PICTURE)),
  agreement: sha(original(AGREEMENT)),
};
const NEW = {
  developer: 0,
  config: true,
  picture: sha(original(`${PROJECT}/icon192.png`)),
  agreement: sha(original("assets/demo-link.pdf")),
};

/** The app comes back to the foreground, as after a switch to another app. */
const backToForeground = (page: Page) =>
  page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });

const offer = (page: Page) =>
  page.getByRole("status").filter({ hasText: "A new version of the app is ready." });

describe("an installed app and a new deployment", () => {
  it("notices it on return to the foreground, shows its texts, switches, pictures and agreement after Reload, and the next one on the next start", {
    timeout: 240_000,
  }, async () => {
    const profile = mkdtempSync(join(tmpdir(), "zorbi-installed-"));
    let context = await launch(profile);
    const first = await start(context, context.pages()[0]);
    expect(await deployed(first)).toEqual(OLD);

    await site.deploy(changed("Find sites nearby"));
    // Still open: the app looks when it comes back to the front, without a reload.
    await backToForeground(first);
    await offer(first).waitFor({ timeout: 30_000 });
    // A second window started while the new version waits offers it too, in words from the start.
    const second = await start(context);
    await offer(second).waitFor({ timeout: 20_000 });
    for (const page of [first, second]) {
      expect(await page.evaluate(() => (window as unknown as { __offers: string[] }).__offers)).toEqual([
        "A new version of the app is ready.ReloadLater",
      ]);
    }
    // Both buttons lie whole inside the phone's width.
    const buttons = await offer(second)
      .getByRole("button")
      .evaluateAll((all) =>
        all.map((b) => {
          const box = b.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth && b.scrollWidth <= b.clientWidth;
        }),
      );
    expect(buttons).toEqual([true, true]);
    await second.close();

    await offer(first).getByRole("button", { name: "Reload" }).click();
    await first.getByRole("button", { name: "Find sites nearby" }).first().waitFor({ timeout: 20_000 });
    expect(await deployed(first)).toEqual({ ...NEW, label: "Find sites nearby" });
    expect(await offer(first).count()).toBe(0);

    // Put off until the app is closed: the next start is the new version.
    await site.deploy(changed("Find sites around"));
    await first.reload();
    await homeShown(first);
    await offer(first).waitFor({ timeout: 30_000 });
    await offer(first).getByRole("button", { name: "Later" }).click();
    await context.close();
    context = await launch(profile);
    const next = await start(context, context.pages()[0]);
    expect(await deployed(next)).toEqual({ ...NEW, label: "Find sites around" });
    await context.close();
  });
});

describe("what the service worker answers", () => {
  it.each([
    ["/", true],
    ["/index.html", true],
    // The operator's pages, also those the web page host opens, and the servers' own addresses.
    ["/web/forward.html", false],
    ["/app/about/index.html", false],
    ["/sandbox/session", false],
  ])("a navigation to %s is answered by the kept app: %s", async (path, fromApp) => {
    const context = await launch(mkdtempSync(join(tmpdir(), "zorbi-installed-")));
    await start(context, context.pages()[0]);
    const page = await context.newPage();
    const response = await page.goto(`${site.origin}${path}`);
    expect(response?.fromServiceWorker()).toBe(fromApp);
    await context.close();
  });

  it("keeps only pictures among the answers to image requests, and forgets them at sign-out", {
    timeout: 90_000,
  }, async () => {
    const context = await launch(mkdtempSync(join(tmpdir(), "zorbi-installed-")));
    const page = await start(context, context.pages()[0]);
    await openLoginFromDrawer(page);
    await signInByPhone(page, site.origin, `9${String(Date.now()).slice(-7)}`);
    const tile = `${site.origin}/sandbox/tiles/3/6/3.png`;
    const kept = () =>
      page.evaluate(async () => {
        if (!(await caches.has("pictures"))) return [];
        const keys = await (await caches.open("pictures")).keys();
        return keys.map((request) => new URL(request.url).pathname);
      });
    // Pages and replies of this origin asked for as pictures: the signed-in user's session among them.
    await page.evaluate(
      async (sources) => {
        for (const src of sources) {
          await new Promise((settle) => {
            const image = new Image();
            image.onload = image.onerror = settle;
            image.src = src;
          });
        }
      },
      ["/sandbox/session", "/web/forward.html", "/app/about/index.html", tile],
    );
    await expect.poll(kept, { timeout: 10_000 }).toContain("/sandbox/tiles/3/6/3.png");
    expect(
      (await kept()).filter((path) => !path.startsWith("/sandbox/tiles/") && !path.startsWith("/assets/")),
    ).toEqual([]);

    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
    await homeShown(page);
    // The map may draw its own tiles again at once; what was kept before is gone.
    await expect.poll(kept, { timeout: 10_000 }).not.toContain("/sandbox/tiles/3/6/3.png");
    await context.close();
  });
});
