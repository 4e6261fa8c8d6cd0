/*
 * Drives a `LoginWebview` against in-memory ports, without rendering a screen. Each test loads an
 * address, hands the hidden page a reply, lets the callbacks finish, and then looks at the
 * signed-in user, the alerts, the loading overlay and the routes. The owner is a set of small
 * recorders that are reset before each test. `created` must run before the first load, because it
 * makes the hidden page that the replies go through.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import { App } from "../../core/App";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import type { MemoryHiddenPage, MemoryReply } from "../../platform/pageLoader/MemoryPageLoaders";
import { UserInfoProvider } from "../../provider/UserInfoProvider";
import { resetApp } from "../../testing/resetApp";
import { NavigatorModel } from "../../ui/NavigatorModel";
import { LoginWebview } from "./LoginWebview";

const HOST = "http://host.test";
/**
 * This path begins with the phone login's path, yet its success must count as a sent code and sign
 * nobody in, so the two addresses must be told apart by more than a prefix.
 */
const SEND = `${HOST}/app/mobile/login/send_code?countryCode=852&phoneNumber=912345`;
const LOGIN = `${HOST}/app/mobile/login?countryCode=852&phoneNumber=912345&securityCode=1234`;
const GOOGLE = `${HOST}/shiro/google/login?code=token`;
/**
 * Kept on one line on purpose: a case below breaks it after the first comma and expects no login
 * from it.
 */
const USER = '{"code":200,"msg":"ok","data":{"userId":7,"mobile":"912345","avatar":"","nickName":"Kit"}}';
/**
 * Wraps the JSON in a `pre` element, the way a browser shows a plain JSON reply as a page.
 */
const page = (html: string): MemoryReply => ({ kind: "page", html: `<pre>${html}</pre>` });

let ports: MemoryPorts;
let alerts: [string, string | undefined][];
/**
 * Collects the retry callbacks the channel hands to `alert`, so a test can press Retry by calling
 * one.
 */
let retries: (() => void)[];
/**
 * Counts the calls that stop the countdown: one is expected after a login, none after a refused
 * one.
 */
let cancelled: number;
let sent: number;
let navigator: NavigatorModel;
let channel: LoginWebview;
let loader: MemoryHiddenPage;
/**
 * The cleanup returned by `created`; calling it plays the part of the screen going away.
 */
let leave: () => void;

beforeEach(() => {
  ports = resetApp();
  // Comes after the reset, so that the host of the test addresses is the one the channel finds in
  // the config.
  ProjectConfig.use({ appHost: HOST });
  alerts = [];
  retries = [];
  cancelled = 0;
  sent = 0;
  navigator = new NavigatorModel(() => ({ build: () => null }), ports.backButton);
  channel = new LoginWebview({
    alert: (t, d, retry) => {
      alerts.push([t, d]);
      if (retry) retries.push(retry);
    },
    cancelCountdown: () => cancelled++,
    codeSent: () => sent++,
  });
  channel.context = { navigator, userInfo: new UserInfoProvider() };
  leave = channel.created();
  // Read only after `created`, which adds the hidden page; earlier there would be none for this
  // channel.
  loader = ports.pageLoaders.last;
});

/** Lets the callbacks' own waits (reading the page, storing the user) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the login channel", () => {
  // Each row gives a name, the address, the reply and what must follow. A field left out is
  // checked as well: no user, no alert, no code sent. So the rows with an empty object demand that
  // the reply is ignored silently, as with the code "200" given as text.
  it.each<
    [string, string, MemoryReply, { user?: string; alert?: [string, string | undefined]; sent?: number }]
  >([
    ["a phone login's one-line success", LOGIN, page(USER), { user: "mobile" }],
    ["a Google login's success", GOOGLE, page(USER), { user: "google" }],
    ["the same success to the send-code address", SEND, page(USER), { sent: 1 }],
    [
      "a refusal to the send-code address",
      SEND,
      page('{"code":500,"msg":"Too many codes"}'),
      { alert: ["login_code_not_sent", "Too many codes"] },
    ],
    ["a send-code page without a reply", SEND, page("nothing"), { alert: ["login_code_not_sent", ""] }],
    ["a success whose code is the text 200", LOGIN, page(USER.replace("200", '"200"')), {}],
    ["a pretty-printed success", LOGIN, { kind: "page", html: USER.replace(",", ",\n") }, {}],
    ["a success of a page that is no login", `${HOST}/app/index.html`, page(USER), {}],
    ["a success without data", LOGIN, page('{"code":200,"msg":"ok"}'), {}],
    [
      "an HTTP error page with an envelope",
      LOGIN,
      {
        kind: "http-error",
        status: 401,
        description: "Unauthorized",
        html: '<pre>{"code":401,"msg":"Wrong code"}</pre>',
      },
      { alert: ["Wrong code", undefined] },
    ],
    [
      "an HTTP error page without one",
      LOGIN,
      { kind: "http-error", status: 502, description: "Bad Gateway", html: "<h1>Bad Gateway</h1>" },
      { alert: ["failure_server", "HTTP 502"] },
    ],
    [
      "an HTTP error page whose envelope says 200",
      LOGIN,
      { kind: "http-error", status: 500, description: "Server Error", html: '<pre>{"code":200}</pre>' },
      { alert: ["failure_server", "HTTP 500"] },
    ],
    [
      "a network failure",
      SEND,
      { kind: "load-error", code: "net::ERR_FAILED", message: "Failed to fetch" },
      { alert: ["failure_unreachable", "failure_try_again"] },
    ],
    [
      "a stall past the time limit",
      LOGIN,
      { kind: "load-error", code: "net::ERR_TIMED_OUT", message: "signal timed out" },
      { alert: ["failure_timeout", "failure_try_again"] },
    ],
  ])("acts on %s", async (_, address, reply, expected) => {
    // Resolves once the load has been started, not answered, which is why the overlay is still
    // open on the next line and the reply is given by hand.
    await channel.loadUrl(address);
    expect(ports.overlay.openLoadings).toBe(1);
    loader.answer(reply);
    await settle();
    expect(ports.overlay.openLoadings).toBe(0);
    expect(UserInfo.current?.loginType).toBe(expected.user);
    expect(alerts).toEqual(expected.alert ? [expected.alert] : []);
    expect(sent).toBe(expected.sent ?? 0);
    if (expected.user) {
      // The reply holds no email, and the stored user must then have an empty one instead of
      // undefined.
      expect(UserInfo.current).toMatchObject({ userId: 7, mobile: "912345", nickName: "Kit", email: "" });
      expect(cancelled).toBe(1);
    }
  });

  it.each([
    [
      "https://Op.Example.com:443",
      "/app/mobile/login?countryCode=852&phoneNumber=912345&securityCode=1",
      "mobile",
    ],
    ["HTTPS://op.example.com", "/shiro/google/login?code=token", "google"],
    [
      "https://op.example.com:443",
      "/app/mobile/login/send_code?countryCode=852&phoneNumber=912345",
      undefined,
    ],
    [
      "https://op.example.com:8443",
      "/app/mobile/login?countryCode=852&phoneNumber=912345&securityCode=1",
      undefined,
    ],
  ])("with the host written %s, the browser's spelling of %s signs in by %s", async (appHost, path, by) => {
    ProjectConfig.use({ appHost: appHost });
    await channel.loadUrl(`${appHost}${path}`);
    // The reply carries the browser's spelling of the address, which differs from the one that was
    // loaded.
    loader.answer({ kind: "page", html: `<pre>${USER}</pre>`, url: `https://op.example.com${path}` });
    await settle();
    expect(UserInfo.current?.loginType).toBe(by);
  });

  // The second request is dropped, not queued: after the first is answered, the login address must
  // be loaded anew to appear in the list.
  it("sends nothing while a request is in flight, and the next once it ended", async () => {
    await channel.loadUrl(SEND);
    await channel.loadUrl(LOGIN);
    expect(loader.loads).toEqual([SEND]);
    loader.answer(page('{"code":200}'));
    await settle();
    await channel.loadUrl(LOGIN);
    expect(loader.loads).toEqual([SEND, LOGIN]);
  });

  it("says an unreachable server is offline when the browser is, and Retry sends the request again", async () => {
    ports.lifecycle.goOffline();
    await channel.loadUrl(LOGIN);
    loader.answer({ kind: "load-error", code: "net::ERR_INTERNET_DISCONNECTED", message: "Failed to fetch" });
    await settle();
    expect(alerts).toEqual([["failure_offline", "failure_try_again"]]);
    // Retry repeats the same address without a new call from the test, and the overlay opens again
    // because that second request has no answer yet.
    retries[0]?.();
    await settle();
    expect([loader.loads, ports.overlay.openLoadings]).toEqual([[LOGIN, LOGIN], 1]);
  });

  // Here the load itself throws, so no reply will ever come to end the request. The channel has to
  // close the overlay and clear `busy` on its own, or every later request would be dropped.
  it("alerts and frees itself when the load cannot start", async () => {
    loader.refuse = new Error("refused");
    await channel.loadUrl(LOGIN);
    expect([alerts, ports.overlay.openLoadings, channel.busy]).toEqual([[["refused", undefined]], 0, false]);
  });

  // Normally the login screen lies on top of the home screen and is removed after success. With
  // `loginFirst` it is the root itself, so the root is replaced and gets `true` as its argument.
  it.each([
    [false, ["/", "/login"], ["/"], undefined],
    [true, ["/"], ["/"], true],
  ])("with loginFirst %s goes from %j to %j", async (loginFirst, before, after, rootArgument) => {
    ProjectConfig.use({ loginFirst: loginFirst });
    // Not awaited; the new entry is there at once, as the next line checks.
    if (before.length > 1) void navigator.push("/login");
    expect(navigator.entries.map((e) => e.name)).toEqual(before);
    await channel.loadUrl(LOGIN);
    loader.answer(page(USER));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(after);
    expect(navigator.entries[0]?.argument).toBe(rootArgument);
  });

  // The id must be a whole number that a JavaScript number holds exactly: 9007199254740993 is 2^53
  // + 1 and would be rounded to 9007199254740992 on parsing, which could name another user.
  it.each([
    ["a user id past 2^53", '{"userId":9007199254740993,"mobile":"912345"}'],
    ["a fractional user id", '{"userId":7.5,"mobile":"912345"}'],
    ["a user id as text", '{"userId":"7","mobile":"912345"}'],
    ["a text", '"user 7"'],
    ["a list", "[7]"],
  ])("signs nobody in from a success whose data is %s", async (_, data) => {
    await channel.loadUrl(LOGIN);
    loader.answer(page(`{"code":200,"msg":"ok","data":${data}}`));
    await settle();
    // Neither the memory nor the stored preferences may hold a user, and the countdown must go on
    // untouched.
    expect([UserInfo.current, ports.preferences.values.get("KEY_USERINFO"), cancelled]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(navigator.entries.map((e) => e.name)).toEqual(["/"]);
  });

  it("logs and shows the addresses it loads without their query", async () => {
    const debug = vi.spyOn(App.logger, "debug").mockImplementation(() => undefined);
    try {
      await channel.loadUrl(LOGIN);
      loader.answer({ kind: "http-error", status: 502, description: "Bad Gateway", html: "" });
      await settle();
      await channel.loadUrl(SEND);
      loader.answer({ kind: "load-error", code: "net::ERR_FAILED", message: "Failed to fetch" });
      await settle();
      await channel.loadUrl(LOGIN);
      loader.answer(page(USER));
      await settle();
      const logged = debug.mock.calls.map((call) => call.join(" "));
      // Three requests with two lines each make six. The send-code address counts as well, since
      // it contains the login path.
      expect(logged.filter((line) => line.includes(`${HOST}/app/mobile/login`))).toHaveLength(6);
      // Looks for the phone number and the parameter names in all logged lines, not just those
      // that hold an address.
      expect(logged.filter((line) => /912345|securityCode|phoneNumber/.test(line))).toEqual([]);
      expect(channel.shownAddress).toBe(`${HOST}/app/mobile/login`);
    } finally {
      // Runs even if an expectation above throws, so the silenced logger does not carry over into
      // other tests.
      debug.mockRestore();
    }
  });

  it("destroys its hidden page and closes the loading overlay when the screen goes mid-request", async () => {
    await channel.loadUrl(LOGIN);
    expect([ports.overlay.openLoadings, loader.destroyed]).toEqual([1, false]);
    // The request is still unanswered here, so the cleanup alone must close the overlay, destroy
    // the page and free the channel.
    leave();
    expect([ports.overlay.openLoadings, loader.destroyed, channel.busy]).toEqual([0, true, false]);
  });
});
