// @vitest-environment happy-dom

import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import { LangData } from "../../language/LangData";
import type { MemoryQrCamera } from "../../platform/camera/MemoryQrCameras";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { resetApp } from "../../testing/resetApp";
import { NavigatorContext } from "../../ui/NavigatorContext";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { renderScreens } from "../screenTesting";
import { HomePageEvent } from "../shared/HomePageEvent";
import { RESUME_DELAY_MS, ScannerView } from "./ScannerView";

// The scanner screens load on first use; loaded here once, each test finds them ready.
beforeAll(async () => {
  // Both modules are fetched together before any test runs, so the short waits in camera() need
  // not cover their first import.
  await Promise.all([import("./ScanPage"), import("./WebviewScanPage")]);
});

let ports: MemoryPorts;
let navigator: NavigatorModel;

beforeEach(() => {
  // Only setTimeout is faked: the tests step it by hand, while promises and the other timers run
  // as usual.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  ports = resetApp();
  ports.permissions.states.camera = "granted";
  // Just these two keys get texts; other labels are looked up by their key, as the close button is
  // by "app_close".
  LangData.messages
    .set("scan_qingsaomiao", "Point at the code")
    .set("scan_zhebushiyouxiaodeerweima", "Not ours");
  navigator = renderScreens(ports.backButton);
});

/** The camera of the scanner now open, once its lazy screen and camera are there. */
async function camera(): Promise<MemoryQrCamera> {
  // Each act flushes what is due now and lets React render it. The second picks up work that the
  // first render started, such as opening the camera.
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The newest camera counts, since a test may open a second scanner after the first has closed.
  const found = ports.cameras.cameras.at(-1);
  if (!found) throw new Error("no camera opened");
  return found;
}

describe("rental scanner", () => {
  it.each([
    ["https://op.test/app/r/scan.html?id=7", "/webview", []],
    ["http://op.test/app/r/scan.html?id=7", "/webview", []],
    ["ABC", "/", ["Not ours"]],
    ["HTTPS://op.test/x", "/", ["Not ours"]],
    ["http/../app/demo/index.html", "/", ["Not ours"]],
    ["https", "/", ["Not ours"]],
    ["http:javascript:alert(1)", "/", ["Not ours"]],
    ["https:", "/", ["Not ours"]],
    // Absolute alone, but a path of the app's own origin wherever a base of the same scheme applies.
    ["https:app/demo/index.html", "/", ["Not ours"]],
    [
      "http://host.test/app/mobile/login?countryCode=852&phoneNumber=61234567&securityCode=1234",
      "/",
      ["Not ours"],
    ],
    ["http://host.test/app/mobile/login/send_code?countryCode=852&phoneNumber=61234567", "/", ["Not ours"]],
    ["http://host.test/shiro/google/login?code=token", "/", ["Not ours"]],
    ["http://HOST.test:80/app//mobile/Login/?countryCode=852", "/", ["Not ours"]],
    ["http://host.test/app/mobile/login.html", "/webview", []],
  ])("scanning %s from home ends on %s with alerts %j", async (code, top, alerts) => {
    // Gives the login rows a host to match; the op.test rows stay foreign to it.
    ProjectConfig.use({ appHost: "http://host.test" });
    HomePageEvent.openScan(navigator);
    const lens = await camera();
    await act(async () => lens.show(code));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([navigator.top.name, ports.alerts.open.map((a) => a.title)]).toEqual([top, alerts]);
    // Accepted or refused, the code must leave the camera stopped and released.
    expect([lens.running, lens.destroyed]).toEqual([false, true]);
    // The scanner itself must be off the stack, so that going back from the web page leads home
    // and not to the camera.
    if (top === "/webview") expect(navigator.entries.map((e) => e.name)).toEqual(["/", "/webview"]);
  });

  it("acts on the first code only, and closing shows no alert", async () => {
    // The promise settles only when the scanner pops with a code, so it is kept here and awaited
    // after the codes are shown.
    const result = navigator.push("/scan");
    const lens = await camera();
    // Both codes come with no wait between them, so the second reaches a scanner that has only
    // just handled the first.
    await act(async () => {
      lens.show("first");
      lens.show("second");
    });
    expect(await result).toBe("first");
    // The second scanner is closed without reading anything: no result must be treated neither as
    // an address nor as a foreign code.
    HomePageEvent.openScan(navigator);
    await camera();
    fireEvent.click(screen.getByRole("button", { name: "app_close" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([navigator.top.name, ports.alerts.open]).toEqual(["/", []]);
  });

  it("resumes the camera half a second after the app's state changes", async () => {
    void navigator.push("/scan", true);
    const lens = await camera();
    // Counted from here, so resumes made while opening do not matter.
    const before = lens.resumes;
    act(() => ports.lifecycle.change());
    // Stops 10 ms short of the delay; the 20 ms below then end 10 ms past it, which pins the
    // resume between the two.
    await act(() => vi.advanceTimersByTimeAsync(RESUME_DELAY_MS - 10));
    expect(lens.resumes).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(lens.resumes).toBe(before + 1);
  });

  it("closes a camera that opens only after the scanner has gone, and never resumes it", async () => {
    const { unmount } = render(
      <NavigatorContext.Provider value={navigator}>
        <ScannerView prompt="Point at the code" onCode={() => undefined} />
      </NavigatorContext.Provider>,
    );
    // Gone before the camera's answer: it comes to a screen that is no longer there.
    unmount();
    const lens = await camera();
    expect([lens.running, lens.destroyed]).toEqual([false, true]);
    act(() => ports.lifecycle.change());
    // Twice the delay leaves ample time for a resume that was wrongly scheduled to show up.
    await act(() => vi.advanceTimersByTimeAsync(RESUME_DELAY_MS * 2));
    expect(lens.resumes).toBe(0);
  });
});

describe("web-page scanner", () => {
  // An empty hint falls back to the scan_qingsaomiao text set above; any other hint is shown as it
  // is.
  it.each([
    ["", "Point at the code"],
    ["Scan the seat", "Scan the seat"],
  ])("opened with prompt %j shows %s and hands back any text", async (hint, prompt) => {
    const result = navigator.push("/webview/scan", hint);
    const lens = await camera();
    expect(screen.getByTestId("scanner").textContent).toContain(prompt);
    // The home scanner refuses a capitalised scheme, so getting this text back shows that no such
    // check runs here.
    await act(async () => lens.show("HTTP://not checked"));
    expect(await result).toBe("HTTP://not checked");
    // Closing must also drop the subscription to the app's state changes.
    expect(ports.lifecycle.subscribers).toBe(0);
  });
});
