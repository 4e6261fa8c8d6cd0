import { CountryCode } from "../common/CountryCode";
import { PROJECT_NAME } from "../common/projectName";
import { App } from "../core/App";
import { Lang } from "../language/Lang";
import type { LangLocale } from "../language/LangLocale";
import { PropertiesUtils } from "./PropertiesUtils";

export class ConfigError extends Error {
  override name = "ConfigError";
}

function list(map: Map<string, string>, key: string): string[] {
  const value = map.get(key);
  if (value === undefined) throw new ConfigError(`project_config.txt: missing list key "${key}"`);
  return value.split(",");
}

const truth = (map: Map<string, string>, key: string) => map.get(key) === "true";

export const ProjectConfig = {
  name: PROJECT_NAME,
  supportLanguages: undefined as LangLocale[] | undefined,
  supportCountryCodes: undefined as CountryCode[] | undefined,
  supportLogins: undefined as string[] | undefined,
  supportMaps: undefined as string[] | undefined,
  debug: false,
  appHost: undefined as string | undefined,
  displayName: undefined as string | undefined,
  theme: undefined as string | undefined,
  themeEnable: false,
  homeAppbar: undefined as string | undefined,
  homeBottom: undefined as string | undefined,
  loginFirst: false,
  aboutUS: undefined as string | undefined,
  shareName: undefined as string | undefined,
  showHoleCount: false,

  /** A file of the project's asset folder, e.g. a logo. */
  asset(fileName: string): string {
    return `assets/project/${ProjectConfig.name}/${fileName}`;
  },

  async init(): Promise<void> {
    const map = await PropertiesUtils.loadAssetsFile(`project/${ProjectConfig.name}/project_config.txt`);
    App.logger.info(`读取客户配置[${ProjectConfig.name}]：${JSON.stringify(Object.fromEntries(map))}`);
    // Set in this order: a missing list key stops here with the values before it already set.
    ProjectConfig.supportLanguages = list(map, "supportLanguages").flatMap((piece) => {
      const entry = Lang.SUPPORTS.find((s) => s.tag === piece);
      return entry ? [entry] : [];
    });
    ProjectConfig.supportCountryCodes = list(map, "supportCountryCodes").flatMap((piece) => {
      const entry = CountryCode.getSupport(piece);
      return entry ? [entry] : [];
    });
    ProjectConfig.supportLogins = list(map, "supportLogins");
    ProjectConfig.supportMaps = list(map, "supportMaps");
    ProjectConfig.debug = truth(map, "debug");
    ProjectConfig.appHost = map.get("appHost");
    ProjectConfig.displayName = map.get("displayName");
    ProjectConfig.theme = map.get("theme");
    ProjectConfig.themeEnable = truth(map, "themeEnable");
    ProjectConfig.homeAppbar = map.get("homeAppbar");
    ProjectConfig.homeBottom = map.get("homeBottom");
    ProjectConfig.loginFirst = truth(map, "loginFirst");
    ProjectConfig.aboutUS = map.get("aboutUS");
    ProjectConfig.shareName = map.get("shareName");
    ProjectConfig.showHoleCount = truth(map, "showHoleCount");
  },
};
