import type { Page } from "playwright-core";

/** The home screen is up: its menu button can be pressed. */
export const homeShown = (page: Page) =>
  page.getByRole("button", { name: "Menu", exact: true }).waitFor({ timeout: 20_000 });

export async function openLoginFromDrawer(page: Page): Promise<void> {
  await homeShown(page);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Tap to sign in" }).click();
  await page.getByPlaceholder("Phone number").waitFor();
}

/** The code the sandbox "sent" to a phone, read from its test address. */
export async function smsCode(origin: string, phone: string, country = "852"): Promise<string> {
  for (let tries = 0; tries < 50; tries++) {
    const reply = await fetch(`${origin}/__test/sms?countryCode=${country}&phoneNumber=${phone}`);
    if (reply.ok) return ((await reply.json()) as { code: string }).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code was sent to ${phone}`);
}

/** Asks for a code, types it, accepts the agreement and signs in; ends on the home screen. */
export async function signInByPhone(page: Page, origin: string, phone: string): Promise<void> {
  await page.getByPlaceholder("Phone number").fill(phone);
  await page.getByRole("button", { name: "Get code" }).click();
  await page.getByPlaceholder("SMS code").fill(await smsCode(origin, phone));
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByPlaceholder("Phone number").waitFor({ state: "detached" });
  await homeShown(page);
}

export async function drawerUserLine(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  const line = page.locator(".drawer__who > span").nth(1);
  const text = (await line.textContent()) ?? "";
  await page.keyboard.press("Escape");
  return text;
}

let serial = 0;
/**
 * A number no other test signs in with, so codes and rows never mix: the test file's process and a
 * count within it keep files that run at once apart. At most 11 digits, as the sign-in field takes.
 */
export const freshPhone = (): string =>
  `9${String(process.pid % 1000).padStart(3, "0")}${String(Date.now() % 1e4).padStart(4, "0")}${serial++}`;

/** Signs in through the drawer; the texts are found by their place, so any locale will do. */
export async function signInAnyLocale(page: Page, origin: string): Promise<void> {
  await page.locator("header.home__bar > button:first-child").click();
  await page.locator(".drawer__sign-in").click();
  const phone = `7${String(Date.now() % 1e7).padStart(7, "0")}`;
  await page.locator('input[autocomplete="tel-national"]').fill(phone);
  await page.locator(".login__send").click();
  await page.locator('input[autocomplete="one-time-code"]').fill(await smsCode(origin, phone));
  await page.getByRole("checkbox").check();
  await page.locator("button.login__submit").click();
  await page.locator('input[autocomplete="tel-national"]').waitFor({ state: "detached" });
}
