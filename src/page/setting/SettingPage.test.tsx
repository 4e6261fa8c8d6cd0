// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserInfo } from "../../common/UserInfo";
import { ProjectConfig } from "../../config/ProjectConfig";
import type { MapEntry } from "../../config/projectSettings";
import { SettingConfig } from "../../config/SettingConfig";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import type { MemoryPorts } from "../../platform/MemoryPlatform";
import { createHolders, type Holders } from "../../provider/Holders";
import { resetApp } from "../../testing/resetApp";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { openRoute, renderScreens } from "../screenTesting";
import { settingPageClip } from "../shared/SettingPageClipper";

// Both lazy pages are imported up front, so openRoute finds them ready to render.
beforeAll(async () => {
  await Promise.all([import("./SettingPage"), import("./SettingThemePage")]);
});

let ports: MemoryPorts;
let holders: Holders;
let navigator: NavigatorModel;

/**
 * Opens the settings with two maps, themes on and nobody signed in unless told otherwise. The
 * order matters: configuration first, then SettingConfig.init, then the cached user, and only then
 * the holders, which must start out with that user for the sign-out row to show.
 */
async function open(setup: { maps?: MapEntry[]; themeEnable?: boolean; signedIn?: boolean } = {}) {
  ProjectConfig.use({ supportMaps: setup.maps ?? ["google", "baidu"] });
  // A second use call keeps what the first one set; the single-map row of the table depends on
  // that.
  ProjectConfig.use({ themeEnable: setup.themeEnable ?? true });
  await SettingConfig.init();
  if (setup.signedIn) await UserInfo.setCache(new UserInfo({ userId: 4 }));
  holders = createHolders();
  navigator = renderScreens(ports.backButton, { holders });
  await openRoute(navigator, "/setting");
}

/**
 * Reads the titles of button rows only, so the appearance radios, which are built differently,
 * never appear in these lists.
 */
const rows = () => [...document.querySelectorAll(".setting-row__title")].map((r) => r.textContent);

beforeEach(() => {
  ports = resetApp();
  // Each title is its own key, so the expected rows can be written as keys.
  for (const key of [
    "setting_qiehuanyuyan",
    "setting_qiehuanditu",
    "setting_secaizhuti",
    "setting_quanxianshezhi",
    "setting_tuichudenglu",
  ] as const)
    LangData.messages.set(key, key);
  LangData.messages
    .set("gensuixitong", "Follow system")
    .set("setting_gugeditu", "Google")
    .set("setting_yonghuyituichu", "Signed out");
});

describe("settings page", () => {
  // The rows vary one condition at a time: a single map leaves nothing to choose and hides the map
  // row, themeEnable false hides the theme row, and a signed-in user adds sign-out at the end.
  it.each<[Parameters<typeof open>[0], string[]]>([
    [{}, ["setting_qiehuanyuyan", "setting_qiehuanditu", "setting_secaizhuti", "setting_quanxianshezhi"]],
    [{ maps: ["google"] }, ["setting_qiehuanyuyan", "setting_secaizhuti", "setting_quanxianshezhi"]],
    [{ themeEnable: false }, ["setting_qiehuanyuyan", "setting_qiehuanditu", "setting_quanxianshezhi"]],
    [
      { signedIn: true },
      [
        "setting_qiehuanyuyan",
        "setting_qiehuanditu",
        "setting_secaizhuti",
        "setting_quanxianshezhi",
        "setting_tuichudenglu",
      ],
    ],
  ])("with %j shows the rows %j", async (setup, titles) => {
    await open(setup);
    expect(rows()).toEqual(titles);
  });

  it("notes Auto as following the system, and the map by its name", async () => {
    LangData.settingLocale = Lang.SUPPORT_AUTO;
    await open();
    const notes = [...document.querySelectorAll(".setting-row__note")].map((n) => n.textContent);
    // Every row has a note element, empty for those without a note, so only the language and map
    // rows are compared.
    expect(notes.slice(0, 2)).toEqual(["Follow system", "Google"]);
  });

  it("shows sign-out as soon as somebody signs in, and signing out returns below the settings", async () => {
    await open();
    expect(rows()).not.toContain("setting_tuichudenglu");
    // The sign-in happens with the page already open, so the row can appear only if the page
    // follows the holder.
    await act(() => holders.userInfo.syncLogin(new UserInfo({ userId: 5 })));
    fireEvent.click(screen.getByText("setting_tuichudenglu"));
    // The title now stands twice in the document, on the row and in the sheet; the last one is the
    // sheet's entry.
    fireEvent.click(screen.getAllByText("setting_tuichudenglu").at(-1) as HTMLElement);
    // Lets the sign-out that was started in the background finish before its effects are checked.
    await act(async () => undefined);
    expect([navigator.entries.map((e) => e.name), ports.overlay.toasts, UserInfo.current]).toEqual([
      ["/"],
      ["Signed out"],
      undefined,
    ]);
  });

  it("offers both maps and closes the sheet on a choice", async () => {
    await open({ maps: ["google", "baidu"] });
    fireEvent.click(screen.getByText("setting_qiehuanditu"));
    // The sheet is an entry on the navigator's own stack, which is why a plain pop closes it.
    expect(navigator.top.name).toBe("actionSheet");
    // "Google" is also the note of the map row, so the last match is taken to hit the sheet.
    fireEvent.click(screen.getAllByText("Google").at(-1) as HTMLElement);
    expect(navigator.top.name).toBe("/setting");
  });

  it("reports a permission settings page that cannot open", async () => {
    await open();
    // Replaced on this test's ports only; resetApp supplies them anew before each test.
    ports.permissions.openAppSettings = async () => {
      throw new Error("no settings here");
    };
    await act(async () => {
      fireEvent.click(screen.getByText("setting_quanxianshezhi"));
    });
    expect(ports.overlay.toasts).toEqual(["Warn:no settings here"]);
  });
});

describe("the theme page", () => {
  it("marks the theme in use as pressed, and only that one", async () => {
    // Set before open, so that it is in place when SettingConfig.init runs there.
    ProjectConfig.use({ theme: "pink" });
    await open();
    await openRoute(navigator, "/setting/theme");
    const pressed = screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent);
    expect(pressed).toEqual(["pink"]);
    // Only buttons that carry aria-pressed="false" match, so the back button and the like are not
    // counted.
    expect(screen.getAllByRole("button", { pressed: false }).length).toBeGreaterThan(10);
  });
});

describe("settingPageClip", () => {
  it("bows the bottom edge down 25 in the middle", () => {
    // For a height of 200 the sides end at 150 and the control point lies at 200. A quadratic
    // curve passes halfway between them at its middle, at 175, which is 25 below the sides.
    expect(settingPageClip(400, 200)).toBe('path("M0 0 L0 150 Q200 200 400 150 L400 0 Z")');
  });

  // Choosing the theme already in use still returns to the root but must not notify anyone; a
  // different one notifies exactly once.
  it.each([
    ["the theme in use", "red", 0],
    ["another theme", "pink", 1],
  ])("on the theme page, tapping %s returns to the root and rebuilds %i time(s)", async (_, id, rebuilds) => {
    ProjectConfig.use({ theme: "red" });
    await open();
    let notified = 0;
    // Subscribed after the settings are open, so only what the theme page causes is counted.
    holders.theme.subscribe(() => notified++);
    await openRoute(navigator, "/setting/theme");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: id })));
    expect([navigator.entries.map((e) => e.name), notified, SettingConfig.theme]).toEqual([
      ["/"],
      rebuilds,
      id,
    ]);
  });
});
