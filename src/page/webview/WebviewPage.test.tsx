// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import type { MemoryWebView } from "../../platform/webview/MemoryWebViews";
import { resetApp } from "../../testing/resetApp";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { renderScreens } from "../screenTesting";
import { contains } from "./WebviewPage";

/**
 * Both are assigned again before each test, so read them inside a test body and not while the
 * tests are being declared.
 */
let ports: MemoryPorts;
let navigator: NavigatorModel;

beforeEach(() => {
  // Only setTimeout is faked. Promises still settle by themselves, while work delayed by
  // setTimeout waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  ports = resetApp();
  ProjectConfig.use({ appHost: "https://op.test" });
  navigator = renderScreens(ports.backButton);
});

/**
 * Pushes the page and returns the newest web view. The push is not awaited; act flushes the render
 * and the effect that creates the view. A refused address makes no view, so with none made earlier
 * this throws.
 */
async function host(url: string, title = "Wallet"): Promise<MemoryWebView> {
  await act(async () => {
    void navigator.push("/webview", { url, title, markLoaded: true });
  });
  const view = ports.webViews.views.at(-1);
  if (!view) throw new Error("no web view made");
  return view;
}

describe("web page host", () => {
  it("opens the address with the client's user agent and shows the title", async () => {
    const view = await host("https://op.test/app/ucenter/my_wallet.html");
    expect(view.options.url).toBe("https://op.test/app/ucenter/my_wallet.html");
    expect(view.options.userAgent).toContain("_browser/flutter /kvt/ ");
    // The h1 is drawn only for a non-empty title without the special app bar; the other two
    // branches of the title draw a picture.
    expect(screen.getByRole("heading").textContent).toBe("Wallet");
  });

  // The app bar setting wins over the title: "Wallet" still gives way to the map logo. Without
  // that setting, an empty title falls through to the project logo.
  it.each([
    ["", undefined, "zorbi_logo_transparent.png"],
    ["Wallet", "home_appbar_tarnix", "map_appbar_logo.png"],
  ] as const)("with title %j and app bar %s shows the logo %s", async (title, appbar, picture) => {
    ProjectConfig.use({ homeAppbar: appbar });
    await host("https://op.test/x", title);
    expect(document.querySelector(".webview-page__title img")?.getAttribute("src")).toContain(picture);
  });

  // Both bounds are exclusive: the line runs from 1 to 99, and is absent at 0 and at 100.
  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])("at progress %i shows the running line: %s", async (progress, running) => {
    const view = await host("https://op.test/x");
    act(() => view.options.events.onProgress(progress));
    // The element with the test id is drawn at every progress value, so the check counts its
    // children instead of looking for it.
    expect(screen.getByTestId("webview-progress").childElementCount > 0).toBe(running);
  });

  // The columns are signed in, login first, and the route names left afterwards. Only a signed-out
  // user of a project that is not login-first has the page replaced by "/login"; the others just
  // have it popped.
  it.each([
    ["a signed-in user", true, false, ["/"]],
    ["a signed-out user", false, false, ["/", "/login"]],
    ["a signed-out user of a login-first project", false, true, ["/"]],
  ])(
    "for %s, leaves the page for the web login page without loading it",
    async (_, signedIn, loginFirst, after) => {
      if (signedIn) await UserInfo.setCache(new UserInfo({ userId: 3 }));
      ProjectConfig.use({ loginFirst: loginFirst });
      const view = await host("https://op.test/app/ucenter/my_wallet.html");
      // Starts as true so that the expected false can only come from the navigate call.
      let went = true;
      await act(async () => {
        went = view.navigate("https://op.test/app/mobile/login.html?next=/x");
      });
      expect([went, navigator.entries.map((e) => e.name), UserInfo.current]).toEqual([
        false,
        after,
        undefined,
      ]);
    },
  );

  it("returns to the home screen when the web home page starts loading", async () => {
    // A page between home and the web page tells popUntil("/") from a single pop, which would
    // leave "/site/list" on the stack.
    await act(async () => {
      void navigator.push("/site/list");
    });
    const view = await host("https://op.test/app/r/scan.html?id=1");
    act(() => view.load("https://op.test/app/index.html"));
    expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("hands command addresses and telephone links to the bridge and keeps the page", async () => {
    const view = await host("https://op.test/app/demo/index.html");
    expect(view.navigate("flutter://project/cb")).toBe(false);
    // Cut at "/", the address gives "flutter:", "", "project" and "cb", so the command is
    // "project" and its answer goes to the page function "cb".
    expect(view.called).toEqual([{ path: "cb", argument: '{"name":"zorbi","displayName":null}' }]);
    expect(view.navigate("tel:+85212345678")).toBe(false);
    // The dialling is checked after moving the faked clock, since anything the bridge delays with
    // setTimeout would not have run yet.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(ports.launcher.launched).toEqual(["tel:+85212345678"]);
    expect([view.url, view.navigate("https://op.test/app/about/index.html")]).toEqual([
      "https://op.test/app/demo/index.html",
      true,
    ]);
  });

  it.each([
    // Whatever the engine says goes to the log: the user reads the screen's words alone, in their language.
    [undefined, ["web_page_failed", "web_page_failed_hint", "app_retry"]],
    ["net::ERR_CONNECTION_REFUSED", ["web_page_failed", "web_page_failed_hint", "app_retry"]],
  ])("a page that does not load, with the detail %j, says %j", async (detail, texts) => {
    const view = await host("https://op.test/app/demo/index.html");
    act(() => view.options.events.onLoadError?.(view.url, detail));
    const alert = screen.getByRole("alert");
    // The catalogue holds no sentence for these keys here, so the keys themselves appear, in the
    // order heading, hint, button.
    expect([...alert.children].map((child) => child.textContent)).toEqual(texts);
  });

  // The first three names exist on every plain object, so a command table looked up carelessly
  // would find an inherited member. The last names the telephone command but carries no number:
  // its pieces end at the callback, leaving no parameters.
  it.each([
    "flutter://constructor/cb",
    "flutter://__proto__/cb",
    "flutter://toString/cb",
    "flutter://tel/cb",
  ])("keeps the page when it sends %s, whatever that command is", async (url) => {
    const view = await host("https://op.test/app/demo/index.html");
    let went = true;
    act(() => {
      went = view.navigate(url);
    });
    // Lets delayed work run first, so that the empty lists below also cover a late launch or
    // answer.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect([went, view.url, view.called, ports.launcher.launched]).toEqual([
      false,
      "https://op.test/app/demo/index.html",
      [],
      [],
    ]);
    expect(screen.queryByText("web_page_failed")).toBeNull();
  });

  it("says in the catalogue's words that the page could not be loaded, and Retry loads it again", async () => {
    // Gives the hint a real sentence; "app_retry" has none, so the button is still found by its
    // key.
    LangData.messages.set("web_page_failed_hint", "تحقّق من الاتصال ثم حاول مرة أخرى.");
    const view = await host("https://op.test/app/ucenter/my_wallet.html");
    act(() => view.options.events.onLoadError?.(view.options.url, "the page could not be loaded"));
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("تحقّق من الاتصال ثم حاول مرة أخرى.");
    expect(alert.textContent).not.toContain("the page could not be loaded");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "app_retry" })));
    // Retry clears the failure and raises the attempt count, which reruns the effect and creates a
    // second view.
    expect([screen.queryByRole("alert"), ports.webViews.views.length]).toEqual([null, 2]);
  });

  // The spellings vary letter case, default port, doubled and trailing slashes, a percent-encoded
  // letter, a path parameter and the host. Each must still count as a login request.
  it.each([
    "https://op.test/app/mobile/login/send_code?countryCode=852&phoneNumber=61234567",
    "https://op.test/app/mobile/login?countryCode=852&phoneNumber=61234567&securityCode=1234",
    "https://op.test/shiro/google/login?code=token",
    "https://OP.test:443/App/Mobile//login/?countryCode=852",
    "https://op.test/app/mobile/%6Cogin;x?countryCode=852",
    "http://elsewhere.test/app/mobile/login?countryCode=852",
  ])("never opens the login request %s as a page, first or by a link", async (url) => {
    await act(async () => {
      // Pushed directly because the helper throws when no view is made.
      void navigator.push("/webview", { url, title: "", markLoaded: true });
    });
    // The address is of another origin than the document, yet a refused page must not offer to
    // open it outside either.
    expect([
      ports.webViews.views.length,
      screen.getByRole("alert").textContent,
      screen.queryByRole("button", { name: "app_open_outside" }),
    ]).toEqual([0, "web_page_refused", null]);
    const view = await host("https://op.test/app/demo/index.html");
    let went = true;
    act(() => {
      went = view.navigate(url);
    });
    // One toast is expected: refusing the first address shows an alert in the page, and only the
    // cancelled navigation raises a toast.
    expect([went, view.url, ports.overlay.toasts]).toEqual([
      false,
      "https://op.test/app/demo/index.html",
      ["web_page_refused"],
    ]);
  });

  // The configured host differs from the browser's spelling in letter case or default port, so a
  // plain text match is not enough and the addresses must be compared as addresses.
  it.each(["https://Op.Test:443", "HTTPS://op.test", "https://op.test:443"])(
    "with the host written %s, the browser's spelling of the web login page still signs out",
    async (appHost) => {
      ProjectConfig.use({ appHost: appHost });
      await UserInfo.setCache(new UserInfo({ userId: 3 }));
      const view = await host("https://op.test/app/ucenter/my_wallet.html");
      let went = true;
      await act(async () => {
        went = view.navigate("https://op.test/app/mobile/login.html?next=/x");
      });
      expect([went, navigator.entries.map((e) => e.name), UserInfo.current]).toEqual([
        false,
        ["/"],
        undefined,
      ]);
    },
  );

  it("offers a page of another origin outside the app, and not one of its own", async () => {
    await host("https://elsewhere.test/about.html");
    fireEvent.click(screen.getByRole("button", { name: "app_open_outside" }));
    expect(ports.launcher.openedOutside).toEqual(["https://elsewhere.test/about.html"]);
    // With the first page popped, a button found later could only belong to the second page.
    await act(async () => {
      navigator.pop();
    });
    await host(`${location.origin}/app/about/index.html`);
    expect(screen.queryByRole("button", { name: "app_open_outside" })).toBeNull();
  });

  // The search starts at index 1. In the first address the text is found at index 16; in the
  // second it stands at index 0 and so does not count.
  it.each([
    ["https://op.test/app/r/scan.html?id=1", true],
    ["app/r/scan.html", false],
    ["https://op.test/app/x.html", false],
  ])("reads %s as holding the rental page: %s", (url, holds) => {
    expect(contains(url, "app/r/scan.html")).toBe(holds);
  });
});
