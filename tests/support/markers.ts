import type { Page } from "playwright-core";

/**
 * The map has drawn the sites around the phone: more than three markers, the least a first site
 * reply near the sandbox's seeded sites gives.
 */
export async function markersShown(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length > 3, null, {
    timeout,
  });
}
