/*
 * Shared routes from the home screen to the drawer, a site's detail and the sign-in screen. The
 * longer routes build on opening the drawer, and they return once the target is on screen, so
 * callers can act on it directly.
 */
import type { Page } from "playwright-core";
import { settled } from "../focus";

export async function openDrawer(page: Page): Promise<void> {
  await page.locator("header.home__bar button").first().click();
  await settled(page, '[data-testid="drawer"]');
}

export async function openDetail(page: Page): Promise<void> {
  await page.locator(".leaflet-marker-icon.leaflet-interactive").first().click();
  await page.getByTestId("site-card").click();
  await page.getByTestId("site-detail").waitFor();
}

/** A page of the operator's web application from the drawer, loaded in its frame. */
export async function hostedPage(page: Page, entry: number): Promise<void> {
  await openDrawer(page);
  await page.locator(".drawer__entries button").nth(entry).click();
  // The page's content lives in the frame's own document, so its main element is awaited there.
  const frame = await (await page.waitForSelector(".web-view__frame")).contentFrame();
  await frame?.waitForSelector("main");
}

export async function fromDrawer(page: Page, entry: string, shown: string): Promise<void> {
  await openDrawer(page);
  await page.locator(entry).click();
  await settled(page, shown);
}

/** The sign-in screen, reached by keyboard from the drawer. */
export async function signInByKeyboard(page: Page): Promise<void> {
  // Pressing Enter on the focused button, without a pointer click, keeps the whole route on the
  // keyboard.
  await page.locator("header.home__bar button").first().press("Enter");
  await page.locator(".drawer__sign-in").press("Enter");
  await page.locator(".login__form").waitFor();
}
