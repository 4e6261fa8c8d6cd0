import { AppTheme } from "../../common/AppTheme";
import { ColorUtils } from "../../common/ColorUtils";
import { SettingConfig } from "../../config/SettingConfig";
import { App, runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { useHolders } from "../../provider/HoldersContext";
import { AppBar } from "../../ui/AppBar";
import { Icon } from "../../ui/Icon";
import { useNavigator } from "../../ui/NavigatorContext";
import { Page } from "../../ui/Page";
import "./SettingPage.css";

/** One tile per colour theme; a tap stores it and returns to the map in the new colours. */
export function SettingThemePage() {
  const navigator = useNavigator();
  const { theme } = useHolders();
  return (
    <Page appBar={<AppBar title={`${Lang.t("setting_secaizhuti")} - ${SettingConfig.theme}`} />}>
      <div className="theme-tiles">
        {AppTheme.SUPPORTS.map((t) => (
          <button
            key={t.id}
            type="button"
            // The theme in use is marked, to the eye and to a screen reader.
            aria-pressed={t.id === SettingConfig.theme}
            className="theme-tile"
            style={{ background: ColorUtils.toCss(t.swatch.primary) }}
            onClick={() => {
              App.logger.debug(t.id);
              runInBackground(theme.changeTheme(navigator, t.id), "changeTheme");
            }}
          >
            <span>
              {t.id === SettingConfig.theme && <Icon name="check" size={14} />}
              {t.id}
            </span>
          </button>
        ))}
      </div>
    </Page>
  );
}
