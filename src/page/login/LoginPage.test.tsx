// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import type { MemoryReply } from "../../platform/pageLoader/MemoryPageLoaders";
import { BASE_CONFIG, CONFIG_PATH, resetApp } from "../../testing/resetApp";
import { openRoute, renderScreens } from "../screenTesting";

/**
 * `openLogin` replaces this at the start of each test, so the helpers below read it when called
 * and must not keep a copy from an earlier test.
 */
let ports: MemoryPorts;

/**
 * The order matters: the reset supplies fresh ports, the config file is written into them before
 * `ProjectConfig.init` runs, and the screen renders last, since the model takes its first dialling
 * code from the config when it is built. Waiting for the phone field proves the route has opened.
 */
async function openLogin(platform: "android" | "other" = "other", logins = "google,twitter") {
  ports = resetApp({ device: { userAgent: "test", platform, standalone: false, touch: true } });
  ports.assets.files.set(CONFIG_PATH, BASE_CONFIG.replace("supportLogins=google", `supportLogins=${logins}`));
  await ProjectConfig.init();
  const navigator = renderScreens(ports.backButton);
  await openRoute(navigator, "/login");
  await screen.findByPlaceholderText("login_shurushoujihao");
  // The hidden login page is made by an effect of the screen's first render.
  await act(async () => undefined);
  return navigator;
}

/**
 * Sets the whole value in one change event, as a paste would, so it still passes through the
 * field's digit filter.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Looks at the newest hidden page, so it needs an opened login screen. An empty list means the
 * model refused the input before any request.
 */
const loads = () => ports.pageLoaders.last.loads;
const alertTitles = () => ports.alerts.open.map((a) => a.title);

// Loaded once up front: a cold first transform can outlast a screen query's wait.
beforeAll(async () => {
  await import("./LoginPage");
});

afterEach(() => {
  cleanup();
  // Undoes the fake intervals set up for each test, so none reach a later one.
  vi.useRealTimers();
});

describe("login screen", () => {
  beforeEach(() => {
    // Only the interval functions are faked: the countdown moves by hand, while timeouts and
    // promises, which the awaited screen queries depend on, keep running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });

  // The limit lies between five and six digits. In the last row the SMS code is empty too, yet
  // only the phone is complained about, because the phone is checked first and the first failed
  // check ends the action.
  it.each([
    ["12345", "login_huoquyanzhengma", ["login_qingshuruyouxiaoshoujihao"], 0],
    ["123456", "login_huoquyanzhengma", [], 1],
    ["12345", "login_lijidenglu", ["login_qingshuruyouxiaoshoujihao"], 0],
  ])("with phone %s, %s alerts %j and sends %i", async (phone, button, alerts, sent) => {
    await openLogin();
    type("login_shurushoujihao", phone);
    tap(button);
    expect([alertTitles(), loads().length]).toEqual([alerts, sent]);
  });

  // Three digits fail even with the box ticked, four pass, and the agreement is checked last. Only
  // the row that passes every check may load an address, and it must carry the dialling code, the
  // phone and the SMS code.
  it.each([
    ["123", true, "login_qingshuruyouxiaoyanzhengma"],
    ["1234", false, "login_qingyuedubingtongyixieyi"],
    ["1234", true, undefined],
  ])("with code %s and the box ticked %s alerts %s", async (code, agreed, alert) => {
    await openLogin();
    type("login_shurushoujihao", "912345");
    type("login_shuruyanzhengma", code);
    if (agreed) fireEvent.click(screen.getByRole("checkbox"));
    tap("login_lijidenglu");
    expect(alertTitles()).toEqual(alert ? [alert] : []);
    expect(loads()).toEqual(
      alert ? [] : ["http://host.test/app/mobile/login?countryCode=852&phoneNumber=912345&securityCode=1234"],
    );
  });

  it("counts down from 60, locking the phone and the dialling code, and frees them at 0", async () => {
    await openLogin();
    type("login_shurushoujihao", "912345");
    tap("login_huoquyanzhengma");
    expect(loads()).toEqual([
      "http://host.test/app/mobile/login/send_code?countryCode=852&phoneNumber=912345",
    ]);
    // The countdown runs from the server's answer that the code went out.
    expect(screen.getByText("login_huoquyanzhengma")).toBeTruthy();
    // This answer is what starts the interval; until it arrives the button keeps its first label,
    // as checked just above.
    await act(async () => ports.pageLoaders.last.answer({ kind: "page", html: '{"code":200}' }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText("login_yifasong")).toBeTruthy();
    expect((screen.getByPlaceholderText("login_shurushoujihao") as HTMLInputElement).disabled).toBe(true);
    // With 59 seconds left both taps must do nothing: no sheet title appears and the number of
    // loads stays at one. The buttons are marked by `aria-disabled` alone, so the clicks do reach
    // the model, whose own guards are tested here.
    fireEvent.click(screen.getByRole("button", { name: /login_dialling_code/ }));
    fireEvent.click(screen.getByText("login_yifasong"));
    expect(loads()).toHaveLength(1);
    expect(screen.queryByText("login_xuanzeguojiadiqu")).toBeNull();
    // One second has passed already, so 59 more ticks take the countdown from 59 to exactly 0,
    // where the label and the phone field return.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByText("login_huoquyanzhengma")).toBeTruthy();
    expect((screen.getByPlaceholderText("login_shurushoujihao") as HTMLInputElement).disabled).toBe(false);
  });

  // 65 seconds outlast the 60 ticks, so the countdown must have stopped itself. After 5 seconds it
  // would still stand at 55, so there a timer count of zero can only come from the screen's
  // cleanup.
  it.each([
    ["once it has run out", 65_000, false],
    ["once the screen has gone", 5_000, true],
  ])("ticks no more %s", async (_, wait, leave) => {
    const navigator = await openLogin();
    type("login_shurushoujihao", "912345");
    tap("login_huoquyanzhengma");
    await act(async () => ports.pageLoaders.last.answer({ kind: "page", html: '{"code":200}' }));
    // The countdown's interval is the one fake timer expected, which makes the later zero
    // meaningful.
    expect(vi.getTimerCount()).toBe(1);
    if (leave) await act(async () => navigator.pop());
    await act(async () => vi.advanceTimersByTime(wait));
    expect(vi.getTimerCount()).toBe(0);
    if (!leave) expect(screen.getByText("login_huoquyanzhengma")).toBeTruthy();
  });

  it("destroys the hidden page and closes the loading overlay when the screen goes mid-request", async () => {
    const navigator = await openLogin();
    type("login_shurushoujihao", "912345");
    tap("login_huoquyanzhengma");
    const page = ports.pageLoaders.last;
    expect([ports.overlay.openLoadings, page.destroyed]).toEqual([1, false]);
    // Popping the route unmounts the screen while the request has no answer yet; the cleanup must
    // release both the page and the overlay, or the overlay would stay over the next screen.
    await act(async () => navigator.pop());
    expect([ports.overlay.openLoadings, page.destroyed]).toEqual([0, true]);
  });

  // Both ways to fail are covered: no usable page at all, and a page that loads well but whose
  // envelope carries a code other than 200. None of them may reach `codeSent`.
  it.each<[string, MemoryReply]>([
    ["a cut connection", { kind: "load-error", code: "net::ERR_FAILED", message: "Failed to fetch" }],
    ["a stall", { kind: "load-error", code: "net::ERR_TIMED_OUT", message: "signal timed out" }],
    ["a refusal", { kind: "http-error", status: 429, description: "", html: '{"code":429,"msg":"Wait"}' }],
    ["a failure envelope", { kind: "page", html: '{"code":500,"msg":"No SMS"}' }],
  ])("after %s, Get code locks nothing and counts nothing down", async (_, reply) => {
    await openLogin();
    type("login_shurushoujihao", "912345");
    tap("login_huoquyanzhengma");
    await act(async () => ports.pageLoaders.last.answer(reply));
    // A running countdown would show its first tick after this second, so the unchanged label
    // proves that no interval was started.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(alertTitles()).toHaveLength(1);
    expect(screen.getByText("login_huoquyanzhengma")).toBeTruthy();
    expect((screen.getByPlaceholderText("login_shurushoujihao") as HTMLInputElement).disabled).toBe(false);
  });

  it("offers Retry after an unreachable server, which asks for the code again", async () => {
    await openLogin();
    type("login_shurushoujihao", "912345");
    tap("login_huoquyanzhengma");
    await act(async () =>
      ports.pageLoaders.last.answer({
        kind: "load-error",
        code: "net::ERR_FAILED",
        message: "Failed to fetch",
      }),
    );
    // The retry button comes second, after the plain OK button; the press below relies on that
    // order.
    const [alert] = ports.alerts.open;
    expect([alert?.title, alert?.description, alert?.buttons.map((b) => b.text)]).toEqual([
      "failure_unreachable",
      "failure_try_again",
      ["queding", "app_retry"],
    ]);
    // The alert closes before the request is repeated, so the list of open alerts is empty while
    // the same address has been loaded twice.
    await act(async () => alert?.buttons[1]?.onPress());
    expect([ports.alerts.open, loads()]).toEqual([
      [],
      [
        "http://host.test/app/mobile/login/send_code?countryCode=852&phoneNumber=912345",
        "http://host.test/app/mobile/login/send_code?countryCode=852&phoneNumber=912345",
      ],
    ]);
  });

  // The choice shows on the selector button while the sheet is still there; cancelling then
  // removes the sheet.
  it("changes the dialling code at once and keeps the sheet open until it is cancelled", async () => {
    await openLogin();
    fireEvent.click(screen.getByRole("button", { name: /login_dialling_code/ }));
    fireEvent.click(screen.getByRole("button", { name: "中國大陸 +86" }));
    expect(screen.getByRole("button", { name: "login_dialling_code +86" })).toBeTruthy();
    expect(screen.getByText("login_xuanzeguojiadiqu")).toBeTruthy();
    tap("quxiao");
    expect(screen.queryByText("login_xuanzeguojiadiqu")).toBeNull();
  });

  // The config names google and twitter in both rows. Google is left out off Android, so one
  // button remains there.
  it.each<["android" | "other", string[]]>([
    ["android", ["login_with", "login_with"]],
    ["other", ["login_with"]],
  ])("on %s shows the login buttons %j", async (platform, labels) => {
    await openLogin(platform);
    const methods = document.querySelectorAll(".login__methods button");
    // Cuts each label at its first space, so the comparison does not depend on the method's name.
    expect([...methods].map((b) => b.getAttribute("aria-label")?.replace(/ .*/, ""))).toEqual(labels);
  });

  // The refused tap must not even create a Google client. Once the box is ticked, the silent
  // sign-in is tried before the one that asks the user, and the account's token goes to the server
  // as `code`, in a single load.
  it("asks Google only once the box is ticked", async () => {
    await openLogin("android");
    const google = () => fireEvent.click(document.querySelectorAll(".login__methods button")[0] as Element);
    await act(async () => google());
    expect([alertTitles(), ports.google.clients.length]).toEqual([["login_qingyuedubingtongyixieyi"], 0]);
    // Dismissing frees the model's single alert slot before the second attempt.
    ports.alerts.open[0]?.onDismiss();
    fireEvent.click(screen.getByRole("checkbox"));
    await act(async () => google());
    expect(ports.google.clients[0]?.calls).toEqual(["signInSilently", "signIn"]);
    expect(loads()).toEqual(["http://host.test/shiro/google/login?code=test-id-token"]);
  });

  // The second tap also fails the phone check, but its alert is dropped while the first is open,
  // so the count stays at 1. After the dismissal the next failure raises it to 2.
  it("shows one alert at a time; after a tap outside, the next failure shows", async () => {
    await openLogin();
    tap("login_lijidenglu");
    tap("login_huoquyanzhengma");
    expect(alertTitles()).toEqual(["login_qingshuruyouxiaoshoujihao"]);
    expect(ports.alerts.shownCount).toBe(1);
    ports.alerts.open[0]?.onDismiss();
    tap("login_lijidenglu");
    expect(ports.alerts.shownCount).toBe(2);
  });
});
