/*
 * Tests how stored choices and the project's rules combine into the current theme and map, and how
 * saving, directly or through the providers, refreshes them. project() resets the app, sets the
 * configuration and seeds the preferences; SettingConfig.init has to run after it for the stored
 * values to count. The last group starts from configuration text instead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPorts } from "../platform/MemoryPlatform";
import { MapProvider } from "../provider/MapProvider";
import { ThemeProvider } from "../provider/ThemeProvider";
import { BASE_CONFIG, CONFIG_PATH, resetApp } from "../testing/resetApp";
import { ProjectConfig } from "./ProjectConfig";
import type { MapEntry } from "./projectSettings";
import { SettingConfig } from "./SettingConfig";

let ports: MemoryPorts;
/**
 * Waits one timer turn, so that promise work already queued can finish before the checks.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

function project(maps: MapEntry[], theme: string, themeEnable: boolean, stored: Record<string, string> = {}) {
  // The reset comes first: it hands out the ports seeded below and returns the configuration to
  // its start values.
  ports = resetApp();
  ProjectConfig.use({ supportMaps: maps, theme, themeEnable });
  for (const [k, v] of Object.entries(stored)) ports.preferences.values.set(k, v);
}

beforeEach(() => project(["google", "baidu"], "red", true));

describe("SettingConfig.init", () => {
  // The stored map counts only when the list does not hold exactly one entry. So ["baidu"] beats a
  // stored google, while with two maps osm is taken although the list lacks it. [""] also counts
  // as one entry and gives "".
  it.each<[string, MapEntry[], Record<string, string>, string]>([
    ["first run picks the first map", ["google", "baidu"], {}, "google"],
    ["a single map wins over the stored one", ["baidu"], { KEY_SETTING_MAP: "google" }, "baidu"],
    ["a stored map is kept unchecked", ["google", "baidu"], { KEY_SETTING_MAP: "osm" }, "osm"],
    ["an empty map list entry is used as it is", [""], {}, ""],
  ])("%s", async (_, maps, stored, expected) => {
    project(maps, "red", true, stored);
    await SettingConfig.init();
    expect(SettingConfig.map).toBe(expected);
  });

  // theme is the raw id, so an unknown stored "nope" comes back unchanged; the blue theme appears
  // only when appTheme() looks the id up.
  it.each([
    ["nothing stored", true, {}, "red"],
    ["a stored theme", true, { KEY_SETTING_THEME: "green" }, "green"],
    ["themes switched off", false, { KEY_SETTING_THEME: "green" }, "red"],
    ["an empty stored theme", true, { KEY_SETTING_THEME: "" }, "red"],
    ["an unknown stored theme shows blue", true, { KEY_SETTING_THEME: "nope" }, "nope"],
  ])("%s", async (_, themeEnable, stored, expected) => {
    project(["google"], "red", themeEnable, stored);
    await SettingConfig.init();
    expect(SettingConfig.theme).toBe(expected);
  });

  it("shows blue for an unknown theme id", async () => {
    project(["google"], "nope", true);
    await SettingConfig.init();
    expect(SettingConfig.appTheme().id).toBe("blue");
  });

  it("fails when the store cannot be read", async () => {
    // init lets a read failure through; only the refresh after a save catches and logs it.
    ports.preferences.failReads = true;
    await expect(SettingConfig.init()).rejects.toThrow();
  });
});

describe("saving choices", () => {
  it("stores a theme but refreshes to the configured one when themes are off", async () => {
    project(["google"], "red", false);
    await SettingConfig.init();
    // The write ignores themeEnable, and the init that follows it then passes over the stored
    // green because themes are off.
    await SettingConfig.saveTheme("green");
    await settled();
    expect(ports.preferences.values.get("KEY_SETTING_THEME")).toBe("green");
    expect(SettingConfig.theme).toBe("red");
  });

  it("MapProvider stores and notifies a new map, and nothing for the current one", async () => {
    await SettingConfig.init();
    const maps = new MapProvider();
    const listener = vi.fn();
    maps.subscribe(listener);
    // google is the first configured map and nothing is stored, so it is already the current one.
    await maps.changeMap("google");
    expect(listener).not.toHaveBeenCalled();
    expect(ports.preferences.values.has("KEY_SETTING_MAP")).toBe(false);
    // This works because two maps are configured: with a single one, the refresh would return to
    // it whatever was stored.
    await maps.changeMap("baidu");
    await settled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(SettingConfig.map).toBe("baidu");
  });

  it("a failed write changes nothing and notifies nobody", async () => {
    await SettingConfig.init();
    // The write is refused before the refresh runs, so the theme in memory stays red and the
    // provider neither notifies nor navigates.
    ports.preferences.failWrites = true;
    const themes = new ThemeProvider();
    const listener = vi.fn();
    themes.subscribe(listener);
    const navigator = { popUntil: vi.fn() };
    await expect(themes.changeTheme(navigator, "green")).rejects.toThrow("write refused");
    expect([SettingConfig.theme, listener.mock.calls.length, navigator.popUntil.mock.calls.length]).toEqual([
      "red",
      0,
      0,
    ]);
  });

  it("choosing the current theme returns to the root without storing", async () => {
    await SettingConfig.init();
    const navigator = { popUntil: vi.fn() };
    await new ThemeProvider().changeTheme(navigator, "red");
    expect(navigator.popUntil).toHaveBeenCalledWith("/");
    expect(ports.preferences.values.has("KEY_SETTING_THEME")).toBe(false);
  });
});

describe("the project's theme", () => {
  it.each([
    ["green", "theme=green\nthemeEnable=false", "green"],
    ["red", "theme=red\nthemeEnable=true", "red"],
    ["none, which starts blue", "themeEnable=true", "blue"],
  ])("starts a first run with the theme its configuration file names: %s", async (_, lines, id) => {
    ports = resetApp();
    // The pattern blanks each line that begins with "theme", themeEnable included, so the lines of
    // the row alone decide.
    const base = BASE_CONFIG.replace(/^theme.*$/gm, "");
    ports.assets.files.set(CONFIG_PATH, `${base}\n${lines}`);
    // The project has to be loaded first, because SettingConfig.init takes the theme and its
    // switch from it.
    await ProjectConfig.init();
    await SettingConfig.init();
    expect(SettingConfig.appTheme().id).toBe(id);
  });
});
