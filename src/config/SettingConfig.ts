import { App } from "../common/App";
import { AppTheme } from "../common/AppTheme";
import { SharedPresManager } from "../common/SharedPresManager";
import { ProjectConfig } from "./ProjectConfig";

let map: string | undefined;

/** The user's theme and map choices, with the project's rules applied. */
export const SettingConfig = {
  theme: "",

  get map(): string {
    map ??= ProjectConfig.supportMaps?.[0] ?? "";
    return map;
  },

  async init(): Promise<void> {
    const store = await SharedPresManager.instance();
    const storedMap = await store.getString(SharedPresManager.KEY_SETTING_MAP);
    const maps = ProjectConfig.supportMaps ?? [];
    if (maps.length === 1) map = maps[0];
    else map = storedMap ?? maps[0] ?? "";
    App.logger.debug(`init:map:${storedMap}`);
    const storedTheme = await store.getString(SharedPresManager.KEY_SETTING_THEME);
    const useConfigured = storedTheme === undefined || storedTheme === "" || !ProjectConfig.themeEnable;
    SettingConfig.theme = (useConfigured ? ProjectConfig.theme : storedTheme) ?? "";
  },

  async saveTheme(id: string): Promise<void> {
    const store = await SharedPresManager.instance();
    await store.setString(SharedPresManager.KEY_SETTING_THEME, id);
    await refresh();
  },

  async saveMap(id: string): Promise<void> {
    const store = await SharedPresManager.instance();
    await store.setString(SharedPresManager.KEY_SETTING_MAP, id);
    await refresh();
  },

  appTheme(): AppTheme {
    return AppTheme.getSupport(SettingConfig.theme);
  },

  resetForTests(): void {
    map = undefined;
    SettingConfig.theme = "";
  },
};

/** Waited for, so the holder's listeners read the refreshed values; its failure is only logged. */
async function refresh(): Promise<void> {
  try {
    await SettingConfig.init();
  } catch (error) {
    App.logger.error("SettingConfig.init", error);
  }
}
