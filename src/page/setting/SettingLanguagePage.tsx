/*
 * Lists the configured languages and applies the one tapped. The page hands the tapped entry to
 * changeLang, which waits for the language provider and then returns to the root screen. If the
 * change fails, the page stays open and a toast tells why.
 */
import { ProjectConfig } from "../../config/ProjectConfig";
import { errorText } from "../../core/App";
import { Lang } from "../../language/Lang";
import { LangData } from "../../language/LangData";
import type { LangLocale } from "../../language/LangLocale";
import { Platform } from "../../platform/Platform";
import { useHolders } from "../../provider/HoldersContext";
import type { LangProvider } from "../../provider/LangProvider";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import type { NavigatorModel } from "../../ui/NavigatorModel";
import { Page } from "../../ui/Page";
import "../shared/choices.css";

/**
 * Catches its own failures, so the click handler can ignore the returned promise. The pop comes
 * after the await: a failed change must not leave the page.
 */
export async function changeLang(navigator: NavigatorModel, lang: LangProvider, locale: LangLocale) {
  try {
    await lang.changeLocale(locale);
    navigator.popUntil("/");
  } catch (error) {
    Platform.overlay.toast(errorText(error));
  }
}

/** The project's languages; the current choice is marked. */
export function SettingLanguagePage() {
  const navigator = useNavigator();
  const { lang } = useHolders();
  // Read on render without subscribing, as a successful change leaves this page.
  const chosen = LangData.settingLocale.tag;
  return (
    <Page appBar={<AppBar title={Lang.t("setting_qiehuanyuyan")} />}>
      <ul className="choice-list">
        {ProjectConfig.current.supportLanguages.map((entry) => {
          // Compared by tag, so a stored language outside the list marks no row.
          const marked = entry.tag === chosen;
          // Auto is recognised by identity: the configured list must hold the Lang.SUPPORT_AUTO
          // object itself, as a copy would show its own title.
          const title = entry === Lang.SUPPORT_AUTO ? Lang.t("gensuixitong") : entry.title;
          return (
            <li key={entry.tag}>
              <button
                type="button"
                className={marked ? "choice choice--marked" : "choice"}
                aria-pressed={marked}
                onClick={() => changeLang(navigator, lang, entry)}
              >
                <span lang={entry === Lang.SUPPORT_AUTO ? undefined : entry.tag}>{title}</span>
                {marked && <Icon name="check" />}
              </button>
            </li>
          );
        })}
      </ul>
    </Page>
  );
}
