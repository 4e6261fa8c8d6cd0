/*
 * Checks the commands a hosted page sends as addresses, from parsing through to their effects.
 * Commands run against in-memory ports and a fake web view, so a test reads what was dialled,
 * alerted or called back from plain arrays. Time matters here: execute returns at once and
 * dialling waits, so each test advances the fake clock before it looks. The last groups cover the
 * origin check behind sign-in and the user agent text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { MemoryWebView } from "../../platform/webview/MemoryWebViews";
import { UserInfoProvider } from "../../provider/UserInfoProvider";
import { resetApp } from "../../testing/resetApp";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { HttpUtils } from "../../utils/HttpUtils";
import { RouterManager } from "../RouterManager";
import { parseCommand } from "./commandAddress";
import { DIAL_DELAY_MS, isOperatorPage, WebviewJSSDK } from "./WebviewJSSDK";

let ports: MemoryPorts;
let navigator: NavigatorModel;
let userInfo: UserInfoProvider;

beforeEach(() => {
  // Fakes setTimeout alone, which is enough to control the dial delay; promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  // The reset comes first, because the navigator below takes its back button from these ports.
  ports = resetApp();
  // Sign-in compares a page's origin with this host, so the default page address in `run` passes
  // the check.
  ProjectConfig.use({ appHost: "https://op.example.com" });
  navigator = new NavigatorModel(RouterManager.generateRoute, ports.backButton);
  userInfo = new UserInfoProvider();
});
afterEach(() => vi.useRealTimers());

/** Runs one command from a page at `pageUrl`; gives the functions it called in the page. */
async function run(url: string, pageUrl = "https://op.example.com/app/demo/index.html") {
  const page = new MemoryWebView({ url: pageUrl, title: "page", userAgent: "", events: {} as never });
  new WebviewJSSDK({ navigator, userInfo }, page.controller, url).execute();
  // Runs past the dial delay, 510 ms in all, so a command that should launch nothing has had its
  // chance to do so.
  await vi.advanceTimersByTimeAsync(DIAL_DELAY_MS + 10);
  return page.called;
}

describe("command addresses", () => {
  // Slashes split the parameters before they are decoded: "?", "&" and "#" stay in the text, "+"
  // stays a plus and "%20" becomes a blank. A trailing slash gives one empty parameter, while no
  // slash gives none.
  it.each([
    ["flutter://project/cb", { funName: "project", callbackName: "cb", params: [] }],
    ["flutter://project/cb/x", { funName: "project", callbackName: "cb", params: ["x"] }],
    ["flutter://tel/cb/%2B123", { funName: "tel", callbackName: "cb", params: ["+123"] }],
    ["flutter://scanQRCode/cb/", { funName: "scanQRCode", callbackName: "cb", params: [""] }],
    ["flutter://a/b/x?y=1&z#w/+%20", { funName: "a", callbackName: "b", params: ["x?y=1&z#w", "+ "] }],
    ["tel:+85230012345", { funName: "tel", callbackName: undefined, params: ["+85230012345"] }],
  ])("reads %s", (url, command) => {
    expect(parseCommand(url)).toEqual(command);
  });

  // In order: no callback name, a percent escape cut short, and an address of another scheme. The
  // bridge's constructor catches these errors and leaves the command undefined.
  it.each(["flutter://project", "flutter://tel/cb/%E0%A4%A", "https://op.example.com/"])(
    "refuses %s",
    (url) => {
      expect(() => parseCommand(url)).toThrow();
    },
  );
});

describe("commands", () => {
  // Names are case-sensitive, and those found on each object's prototype, such as "constructor",
  // must find no command. A callback has to be a dotted path of identifiers, so "a..b" and
  // anything with brackets or quotes is refused. The unset display name arrives as null because
  // JSON.stringify would drop an undefined member.
  it.each([
    ["flutter://project/cb", [{ path: "cb", argument: '{"name":"zorbi","displayName":null}' }]],
    [
      "flutter://project/app.bridge.cb/x",
      [{ path: "app.bridge.cb", argument: '{"name":"zorbi","displayName":null}' }],
    ],
    ["flutter://Project/cb", []],
    ["flutter://project", []],
    ["flutter://project/", []],
    ["flutter://project/alert(1)", []],
    ["flutter://project/cb');alert('x", []],
    ["flutter://project/a..b", []],
    ["flutter://constructor/cb", []],
    ["flutter://toString/cb", []],
    ["flutter://valueOf/cb", []],
    ["flutter://hasOwnProperty/cb", []],
    ["flutter://__proto__/cb", []],
    ["flutter://__defineGetter__/cb/x", []],
  ])("%s calls %j in the page", async (url, called) => {
    expect(await run(url)).toEqual(called);
    // Refused commands are silent towards the user as well: no alert and nothing launched.
    expect([ports.alerts.open, ports.launcher.launched]).toEqual([[], []]);
  });

  it("hands a display name with quotes and backslashes over as it stands", async () => {
    // In this template the doubled backslash is one character, so the name holds a single
    // backslash between double quotes.
    ProjectConfig.use({ displayName: `Zor'bi "\\" </script>` });
    const [call] = await run("flutter://project/cb");
    expect(JSON.parse(call?.argument ?? "")).toEqual({ name: "zorbi", displayName: `Zor'bi "\\" </script>` });
  });

  it.each([
    ["flutter://tel/cb/%2B123", ["tel:+123"]],
    ["tel:+85230012345", ["tel:+85230012345"]],
  ])("%s dials after half a second and answers nothing", async (url, launched) => {
    const page = new MemoryWebView({
      url: "https://op.example.com/",
      title: "page",
      userAgent: "",
      events: {} as never,
    });
    new WebviewJSSDK({ navigator, userInfo }, page.controller, url).execute();
    // Stops at 490 ms, just short of the 500 ms delay; the 20 ms below carry it to 510.
    await vi.advanceTimersByTimeAsync(DIAL_DELAY_MS - 10);
    expect(ports.launcher.launched).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect([ports.launcher.launched, page.called]).toEqual([launched, []]);
  });

  // The first address parses but has no parameter, so `tel` throws before it builds the address
  // and alerts the text it has so far. The second does not parse, so no command runs and no alert
  // opens.
  it.each([
    ["flutter://tel/cb", [""]],
    ["flutter://tel", []],
  ])("%s has no number: it dials nothing and alerts %j at once", async (url, alerts) => {
    const page = new MemoryWebView({
      url: "https://op.example.com/",
      title: "page",
      userAgent: "",
      events: {} as never,
    });
    new WebviewJSSDK({ navigator, userInfo }, page.controller, url).execute();
    // Advancing by zero lets pending promises settle without using up the delay, which shows that
    // the alert does not wait for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.alerts.open.map((a) => a.title)).toEqual(alerts);
    await vi.advanceTimersByTimeAsync(DIAL_DELAY_MS + 10);
    expect([ports.launcher.launched, page.called]).toEqual([[], []]);
  });

  it.each(["missing", "outside", "threw"] as const)(
    "an answer the page could not take (%s) shows nothing",
    async (outcome) => {
      ports.permissions.states.location = "granted";
      const here = { latitude: 22.3, longitude: 114.2 };
      ports.position.currentAnswers.push(here);
      ports.position.lastKnownAnswers.push(here);
      const page = new MemoryWebView({
        url: "https://op.example.com/",
        title: "page",
        userAgent: "",
        events: {} as never,
      });
      // The fake page still records the call but reports this outcome, which the bridge logs and
      // does not show.
      page.outcome = outcome;
      for (const url of ["flutter://getLocation/onPos", "flutter://project/onProject"])
        new WebviewJSSDK({ navigator, userInfo }, page.controller, url).execute();
      await vi.advanceTimersByTimeAsync(DIAL_DELAY_MS);
      // Sorted, because the position is awaited while the project answer is given at once, so the
      // order of the calls is not the order of the commands.
      expect(page.called.map((c) => c.path).sort()).toEqual(["onPos", "onProject"]);
      expect(ports.alerts.open).toEqual([]);
    },
  );

  // Holds no email or country code, which is why the sign-in below expects both as empty texts.
  const user = encodeURIComponent(JSON.stringify({ userId: 9, mobile: "61234567", nickName: "Ann" }));
  // The refused pages each differ from the app host in one part of the origin: host, port or
  // scheme. The look-alike begins with the operator's whole address, so comparing prefixes would
  // let it in.
  it.each([
    ["the operator's page", "https://op.example.com/app/mobile/login.html", 9],
    ["a look-alike host", "https://op.example.com.evil.net/app/x.html", undefined],
    ["another port", "https://op.example.com:8443/app/x.html", undefined],
    ["plain http", "http://op.example.com/app/x.html", undefined],
  ])("syncLogin from %s signs in user %s", async (_, page, id) => {
    await run(`flutter://syncLogin/cb/${user}`, page);
    expect(UserInfo.current?.userId).toBe(id);
    if (id) expect([UserInfo.current?.email, UserInfo.current?.countryCode]).toEqual(["", ""]);
  });

  // These come from the operator's own page, so the origin check passes and the payload is what
  // fails: no JSON to parse, an array instead of an object, and an id that is a string. Each
  // throws before the provider is asked to sign in.
  it.each([
    ["no parameter", "flutter://syncLogin/cb"],
    ["a list", `flutter://syncLogin/cb/${encodeURIComponent("[1]")}`],
    ["a text id", `flutter://syncLogin/cb/${encodeURIComponent('{"userId":"9"}')}`],
  ])("syncLogin with %s signs nobody in", async (_, url) => {
    await run(url);
    expect(UserInfo.current).toBeUndefined();
  });

  // encodeURIComponent leaves the apostrophe alone; the bridge replaces it with %27 in a second
  // step.
  it.each([
    ["A/B C'", "A%2FB%20C%27"],
    ["它", "%E5%AE%83"],
  ])("scanQRCode hands %s back encoded as %s", async (scanned, answer) => {
    const page = new MemoryWebView({
      url: "https://op.example.com/",
      title: "page",
      userAgent: "",
      events: {} as never,
    });
    // The trailing slash matters: it supplies the empty prompt, and without a parameter the
    // command throws before it opens the scanner.
    new WebviewJSSDK({ navigator, userInfo }, page.controller, "flutter://scanQRCode/cb/").execute();
    await vi.advanceTimersByTimeAsync(0);
    expect([navigator.top.name, navigator.top.argument]).toEqual(["/webview/scan", ""]);
    // Popping the scan screen with a value resolves the push the command is waiting on, and the
    // answer follows from that.
    navigator.pop(scanned);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.called).toEqual([{ path: "cb", argument: answer }]);
  });

  it("getLocation answers longitude first, and nothing when refused", async () => {
    ports.permissions.states.location = "granted";
    const london = { latitude: 51.5, longitude: -0.12 };
    ports.position.currentAnswers.push(london);
    ports.position.lastKnownAnswers.push(london);
    // The argument is compared as text, so the order of its members counts. The position itself is
    // a pair with latitude first.
    expect(await run("flutter://getLocation/cb")).toEqual([
      { path: "cb", argument: '{"Longitude":-0.12,"Latitude":51.5}' },
    ]);
    ports.permissions.states.location = "permanentlyDenied";
    ports.permissions.states.locationWhenInUse = "permanentlyDenied";
    expect(await run("flutter://getLocation/cb")).toEqual([]);
  });
});

describe("isOperatorPage", () => {
  // A missing page address is turned down before parsing; text that is no address makes URL throw,
  // and that counts as false too.
  it.each([
    ["https://op.example.com/x", "https://op.example.com", true],
    ["https://op.example.com.evil.net/x", "https://op.example.com", false],
    ["not an address", "https://op.example.com", false],
    [undefined, "https://op.example.com", false],
  ])("%s under %s: %s", (page, host, ok) => {
    expect(isOperatorPage(page, host)).toBe(ok);
  });
});

describe("HttpUtils.getUserAgent", () => {
  it("ends with the app language, or with one blank before any is set", () => {
    expect(HttpUtils.getUserAgent().endsWith("_browser/flutter /kvt/ ")).toBe(true);
    // Pins where this part starts, so a change in the length of the text before it fails here.
    expect(HttpUtils.getUserAgent().indexOf("_browser")).toBe(151);
    LangData.appLocale = Lang.SUPPORTS.find((l) => l.tag === "zh-HK");
    expect(HttpUtils.getUserAgent().endsWith("_browser/flutter /kvt/ _language/zh-HK")).toBe(true);
  });
});
