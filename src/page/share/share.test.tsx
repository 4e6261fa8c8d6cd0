// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { WebShareSheet } from "../../platform/share/WebShareSheet";
import { resetApp } from "../../testing/resetApp";
import { openRoute, renderScreens } from "../screenTesting";
import { shareFromDrawer } from "../shared/shareApp";

let ports: MemoryPorts;

beforeEach(() => {
  ports = resetApp();
  // The host from which the expected download link below is built.
  ProjectConfig.use({ appHost: "http://host.test" });
  ProjectConfig.use({ shareName: "ZORBI Power" });
  LangData.messages.set("share_app_fenxiangyingyong", "Share the app");
});
afterEach(() => {
  cleanup();
  // The share screen test fakes setTimeout, and the share sheet tests wait on a real one; left
  // faked, that wait would never end.
  vi.useRealTimers();
});

describe("the drawer's share", () => {
  it("hands over title, text, link and chooser title, the link apart from the text", async () => {
    await shareFromDrawer();
    expect(ports.share.shared).toEqual([
      {
        title: "Share the app",
        text: "Share the app：",
        link: "http://host.test/app/index/scan/download.html?reUrl=false",
        chooserTitle: "Share the app",
      },
    ]);
  });

  it("tells an empty title's refusal in an alert", async () => {
    LangData.messages.set("share_app_fenxiangyingyong", "");
    // The refusal does not reject this call; it surfaces only as the alert checked next.
    await shareFromDrawer();
    expect(ports.alerts.open.map((a) => a.title)).toEqual(["Cannot share without a title"]);
  });
});

describe("the share screen", () => {
  it("starts nothing on a second tap while the first share runs", async () => {
    // Faked before the first tap, so the pause of the share screen runs only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const navigator = renderScreens(ports.backButton);
    await import("./ShareAppPage");
    await openRoute(navigator, "/share/app");
    expect(screen.getByRole("heading", { name: "ZORBI Power" })).toBeTruthy();
    // No message is set for this label, so the button is found by its key.
    const button = screen.getByRole("button", { name: "share_app_dianjifenxiang" });
    fireEvent.click(button);
    fireEvent.click(button);
    // Two taps in a row, yet one loading display: the second found the first share still in its
    // pause.
    expect(ports.overlay.openLoadings).toBe(1);
    // Covers the whole pause, after which the share completes and the button is free again.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Three taps made two shares and two loading displays, none of them still open.
    expect([ports.share.shared.length, ports.overlay.loadingsShown, ports.overlay.openLoadings]).toEqual([
      2, 2, 0,
    ]);
  });
});

describe("the browser's share sheet", () => {
  const request = { title: "T", text: "T：", link: "http://host.test/d", chooserTitle: "T" };

  // The last column says whether the copy-link sheet is expected. A user who closed the native
  // sheet has decided, so nothing follows; when the browser refuses or has no sheet, the link is
  // offered instead.
  it.each<[string, (() => Promise<void>) | undefined, boolean]>([
    ["the browser's own sheet", async () => undefined, false],
    ["a sheet the user closed", async () => Promise.reject(new DOMException("closed", "AbortError")), false],
    [
      "a share the page may not start",
      async () => Promise.reject(new DOMException("no", "NotAllowedError")),
      true,
    ],
    ["no sheet at all", undefined, true],
  ])("with %s, decides whether the copy-link sheet shows", async (_, native, fallback) => {
    const sheet = new WebShareSheet(native);
    // Not awaited yet: with the copy-link sheet showing, the promise stays open until that sheet
    // is closed.
    const shared = sheet.share(request);
    // A real timer turn lets the native call settle and its rejection be handled before pending is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.pending?.request).toEqual(fallback ? request : undefined);
    // Does nothing in the rows without a fallback, where no request is pending.
    sheet.pending?.close();
    await expect(shared).resolves.toBeUndefined();
  });

  it("reports any other failure", async () => {
    // A TypeError is neither of the two DOMException cases above, so it must reach the caller.
    const sheet = new WebShareSheet(async () => Promise.reject(new TypeError("bad data")));
    await expect(sheet.share(request)).rejects.toThrow("bad data");
  });
});
