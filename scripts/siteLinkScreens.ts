// Developer aid: screenshots of a site link opened cold (the card with its share button), the
// detail's share button, the copy-link sheet of a shared site and the notice of an unknown link, at
// phone size into screenshots/. Runs its own server on the built client (`npm run build` first):
// `npx tsx scripts/siteLinkScreens.ts [locale]`.
import { startTestApp } from "../server/testing/testApp";
import { markersShown } from "../tests/support/markers";
import { phoneShots } from "../tests/support/phoneShots";

const locale = process.argv[2] ?? "en-US";

async function main() {
  const running = await startTestApp();
  const { browser, page, shot } = await phoneShots(locale, 500);
  const reply = await fetch(
    `${running.origin}/app/site/around/list?lat=51.5136&lng=-0.1365&total=1&distance=5`,
  );
  const far = ((await reply.json()) as { data: { id: number }[] }).data[0];
  await page.goto(`${running.origin}/?site=${far?.id}`);
  await page.getByTestId("site-card").waitFor();
  await shot("link-card");
  await page.locator(".home-site-info__corner .share-site").click();
  await page.getByRole("dialog").waitFor();
  await shot("link-share-sheet");
  await page.keyboard.press("Escape");
  await page.getByTestId("site-card").click();
  await page.locator(".site-detail__share").waitFor();
  await shot("link-detail");
  await page.goto(`${running.origin}/?site=999999999`);
  await page.locator(".toast").waitFor();
  await markersShown(page);
  await shot("link-unknown");
  await browser.close();
  await running.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
