/*
 * Combines what the user stored with what the project allows into one current theme id and map id.
 * init reads both from the preferences; the save methods write first and then run init again, so a
 * saved choice passes through the same rules. ProjectConfig must be loaded before init.
 */
import { AppTheme } from "../common/AppTheme";
import { SharedPresManager } from "../common/SharedPresManager";
import { StoredValues } from "../common/StoredValues";
import { App } from "../core/App";
import { runValue } from "../core/runState";
import { ProjectConfig } from "./ProjectConfig";

const map = runValue<string | undefined>(() => undefined);
const theme = runValue(() => "");

/** The user's theme and map choices, with the project's rules applied. */
export const SettingConfig = {
  get theme(): string {
    return theme.value;
  },

  get map(): string {
    // Read before init, this takes the first configured map and keeps it until init sets another.
    map.value ??= ProjectConfig.current.supportMaps[0] ?? "";
    return map.value;
  },

  async init(): Promise<void> {
    const storedMap = await SharedPresManager.read(StoredValues.map);
    const maps = ProjectConfig.current.supportMaps;
    // A lone map overrides the stored choice: ["baidu"] with google stored gives baidu.
    if (maps.length === 1) map.value = maps[0];
    else map.value = storedMap ?? maps[0] ?? "";
    App.logger.debug(`init:map:${storedMap}`);
    const storedTheme = await SharedPresManager.read(StoredValues.theme);
    const useConfigured =
      storedTheme === undefined || storedTheme === "" || !ProjectConfig.current.themeEnable;
    theme.value = useConfigured ? ProjectConfig.current.theme : storedTheme;
  },

  async saveTheme(id: string): Promise<void> {
    // A failed write rejects here, before the refresh, so the values in memory stay as they were.
    await SharedPresManager.write(StoredValues.theme, id);
    await refresh();
  },

  async saveMap(id: string): Promise<void> {
    await SharedPresManager.write(StoredValues.map, id);
    await refresh();
  },

  appTheme(): AppTheme {
    return AppTheme.getSupport(SettingConfig.theme);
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
