/*
 * Times two things in headless Chromium: a command navigation's round trip inside an embedded
 * page, and the wait from the camera's first stream to the scanned page having loaded. Both begin
 * with the same scan through the app's own button, which hands back the outer page and its frame.
 * The server has to be up before the browsers, because the codes their fake cameras show contain
 * its origin. The commands share one frame, while each scan opens a page of its own.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { openPhone } from "../tests/support/browser";
import { launchChromium } from "../tests/support/chromium";
import { fakeCamera, qrVideo } from "../tests/support/fakeCamera";
import { startBenchServer } from "./benchServer";
import { budget } from "./budgets";
import { median } from "./stats";

const COMMANDS = 50;
const SCANS = 5;

/** When the camera's first stream arrived: the fake camera shows the code from its first frame. */
const WATCH_CAMERA = `
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    window.__cameraAt ??= performance.now();
    return stream;
  };
`;

/**
 * Returns only once the frame has reached an address containing `part` and fired its load event,
 * so a caller can run scripts in it or read the clock straight away. A code that leads elsewhere
 * fails after 20 seconds.
 */
async function scanned(
  browser: Browser,
  origin: string,
  part: string,
): Promise<{ page: Page; frame: Frame }> {
  const { context, page } = await openPhone(browser);
  await context.grantPermissions(["camera", "geolocation"]);
  // Has to be added before the navigation: init scripts run ahead of the page's own, so the camera
  // call is already wrapped when the app makes it.
  await page.addInitScript(WATCH_CAMERA);
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "Scan to charge" }).first().click();
  const frame = await (await page.waitForSelector(".web-view__frame")).contentFrame();
  if (!frame) throw new Error("no frame in the web page host");
  await frame.waitForURL((url) => url.href.includes(part), { timeout: 20_000 });
  await frame.waitForLoadState("load");
  return { page, frame };
}

/** Command navigation to answer in the page, and camera to rental page shown. */
export async function benchRental(): Promise<void> {
  const server = await startBenchServer();
  // The camera's video is given at launch, so each code needs a browser of its own.
  const demo = await launchChromium(fakeCamera(qrVideo(`${server.origin}/app/demo/index.html`)));
  const rental = await launchChromium(fakeCamera(qrVideo(`${server.origin}/app/r/scan.html?id=10000502`)));
  try {
    const { frame } = await scanned(demo, server.origin, "app/demo/index.html");
    // The function runs inside the page and can't see this module's constants, so the count goes
    // in as an argument.
    const trips = await frame.evaluate(async (count) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        // The answer's function is in place before the command leaves, and each round replaces it,
        // so an answer resolves the promise of its own round.
        const answered = new Promise<void>((resolve) => {
          (window as unknown as { benchAnswer: () => void }).benchAnswer = () => resolve();
        });
        const start = performance.now();
        location.href = "flutter://project/benchAnswer";
        await answered;
        times.push(performance.now() - start);
      }
      return times;
    }, COMMANDS);
    console.log(
      `bridge: command navigation to answer in the page, median ${median(trips).toFixed(2)} ms, max ${Math.max(...trips).toFixed(2)} ms over ${COMMANDS} project commands ${budget("bridge round trip, median", median(trips), "ms")}`,
    );
    const shown: number[] = [];
    for (let i = 0; i < SCANS; i++) {
      const { page } = await scanned(rental, server.origin, "app/r/scan.html");
      // Read in the outer page, where the camera's time was stored: a frame's performance.now()
      // counts from a different origin. With no stream recorded the result would be NaN.
      shown.push(
        await page.evaluate(
          () => performance.now() - (window as unknown as { __cameraAt: number }).__cameraAt,
        ),
      );
      await page.context().close();
    }
    console.log(
      `scan: first camera frame holding a code to the rental page shown, median ${median(shown).toFixed(0)} ms over ${SCANS} scans ${budget("scan to rental page, median", median(shown), "ms")} (all: ${shown.map((t) => t.toFixed(0)).join(", ")})`,
    );
  } finally {
    await demo.close();
    await rental.close();
    await server.close();
  }
}
