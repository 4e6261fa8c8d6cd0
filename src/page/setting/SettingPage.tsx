/*
 * Builds the settings list from the project configuration and the current settings. listItem turns
 * each entry into a row or leaves it out, and a tap goes on to SettingPageEvent, which does the
 * work with the navigator and the holders passed to it. Only the signed-in user is observed here;
 * the language and map notes are read afresh on each render.
 */
import { ProjectConfig } from "../../config/ProjectConfig";
import { SettingConfig } from "../../config/SettingConfig";
import { App } from "../../core/App";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { Icon, type IconName } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import { useObservable } from "../../ui/useObservable";
import { AppearanceChoices } from "./AppearanceChoices";
import { SettingPageEvent } from "./SettingPageEvent";
import "./SettingPage.css";

/**
 * The title doubles as the React key, so two visible rows must not share the same text. A hidden
 * row yields null, which React skips, leaving no empty list item behind.
 */
function listItem(title: string, icon: IconName, visible: boolean, onTap: () => void, noteText = "") {
  if (!visible) return null;
  return (
    <li key={title}>
      <button type="button" className="setting-row" onClick={onTap}>
        <Icon name={icon} />
        <span className="setting-row__title">{title}</span>
        <span className="setting-row__note">{noteText}</span>
        <Icon name="chevron" size={20} />
      </button>
    </li>
  );
}

/**
 * Names the map by the stored id, the same "google" or "baidu" that SettingPageEvent.changeMap
 * passes on.
 */
function mapNote(): string {
  if (SettingConfig.map === "google") return Lang.t("setting_gugeditu");
  if (SettingConfig.map === "baidu") return Lang.t("setting_baiduditu");
  return "unknow";
}

/** Language, map, colour theme, light or dark, the permission settings and sign-out. */
export function SettingPage() {
  const navigator = useNavigator();
  // The map holder is only handed to changeMap; the note beside the row comes from SettingConfig.
  const { map, userInfo } = useHolders();
  // The sign-out row follows the session while the page is open.
  useObservable(userInfo);
  App.logger.debug("SettingPage:build");
  // Compared below with equals: Auto shows the translated "follow system" text, any other language
  // its own title.
  const locale = LangData.settingLocale;
  return (
    <Page appBar={<AppBar title={Lang.t("setting_title")} flat />}>
      <ul className="setting-list">
        {listItem(
          Lang.t("setting_qiehuanyuyan"),
          "language",
          true,
          () => SettingPageEvent.changeLanguage(navigator),
          locale.equals(Lang.SUPPORT_AUTO) ? Lang.t("gensuixitong") : locale.title,
        )}
        {listItem(
          Lang.t("setting_qiehuanditu"),
          "map",
          ProjectConfig.current.supportMaps.length >= 2,
          () => SettingPageEvent.changeMap(navigator, map),
          mapNote(),
        )}
        {listItem(Lang.t("setting_secaizhuti"), "palette", ProjectConfig.current.themeEnable, () =>
          SettingPageEvent.changeTheme(navigator),
        )}
        <AppearanceChoices />
        {listItem(
          Lang.t("setting_quanxianshezhi"),
          "shield",
          true,
          () => void SettingPageEvent.openAppSettings(),
        )}
        {listItem(Lang.t("setting_tuichudenglu"), "exit", userInfo.userInfo !== undefined, () =>
          SettingPageEvent.loginOut(navigator, userInfo),
        )}
      </ul>
    </Page>
  );
}
