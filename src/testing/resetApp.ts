import { resetRunState } from "../core/runState";
import { Lang } from "../language/Lang";
import { LangData } from "../language/LangData";
import { installMemoryPlatform, type MemoryPorts } from "../platform/MemoryPlatform";

export const CONFIG_PATH = "assets/project/zorbi/project_config.txt";

export const BASE_CONFIG = [
  "supportLanguages=auto,en,zh-HK,he",
  "supportCountryCodes=852,86",
  "supportLogins=google",
  "supportMaps=google,baidu",
  "appHost=http://host.test",
  "theme=red",
  "themeEnable=true",
].join("\n");

/**
 * Fresh fakes and start values for every static of the app, so tests never leak into each other;
 * the project configuration is a run value, so it goes back to its start values with the others.
 */
export function resetApp(overrides: Parameters<typeof installMemoryPlatform>[0] = {}): MemoryPorts {
  const ports = installMemoryPlatform(overrides);
  resetRunState();
  LangData.messages.clear();
  LangData.appLocale = undefined;
  LangData.settingLocale = Lang.SUPPORT_AUTO;
  LangData.deviceLocale = Lang.DEFAULT;
  return ports;
}
