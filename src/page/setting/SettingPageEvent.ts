/*
 * Carries out what the settings rows ask for: opening pages, showing action sheets and calling the
 * providers. Slow work is started through runInBackground with a label, so the tap handlers return
 * at once, while trouble that is caught here is shown as a warning toast.
 */
import { App, errorText, runInBackground } from "../../core/App";
import { Lang } from "../../language/Lang";
import { Platform } from "../../platform/Platform";
import type { MapProvider } from "../../provider/MapProvider";
import type { UserInfoProvider } from "../../provider/UserInfoProvider";
import { DialogUtils } from "../../ui/DialogUtils";
import type { NavigatorModel } from "../../ui/NavigatorModel";

const warn = (error: unknown) => Platform.overlay.toast(`Warn:${errorText(error)}`);

/** The settings page's actions. */
export const SettingPageEvent = {
  changeLanguage(navigator: NavigatorModel): void {
    // The promise of a push settles only when that page is closed, so it is not awaited.
    runInBackground(navigator.push("/setting/language"), "open /setting/language");
  },

  changeTheme(navigator: NavigatorModel): void {
    runInBackground(navigator.push("/setting/theme"), "open /setting/theme");
  },

  /** Both maps are offered whatever the project lists; the change is started, not waited for. */
  changeMap(navigator: NavigatorModel, map: MapProvider): void {
    // Returns the handler instead of running it: choose("google") is evaluated while the sheet is
    // built, its inner function on the tap.
    const choose = (id: string) => () => {
      runInBackground(map.changeMap(id), "changeMap");
      navigator.pop();
    };
    DialogUtils.actionSheet(
      navigator,
      [
        { text: Lang.t("setting_gugeditu"), onTap: choose("google") },
        { text: Lang.t("setting_baiduditu"), onTap: choose("baidu") },
      ],
      { label: Lang.t("setting_qiehuanditu") },
    );
  },

  async openAppSettings(): Promise<void> {
    try {
      // Awaited inside the try, so a rejection becomes a toast and the caller can drop the
      // promise.
      await Platform.permissions.openAppSettings();
    } catch (error) {
      warn(error);
    }
  },

  /** Asks first; the entry signs out, says so, and closes the sheet and then the settings page. */
  loginOut(navigator: NavigatorModel, userInfo: UserInfoProvider): void {
    DialogUtils.actionSheet(
      navigator,
      [
        {
          text: Lang.t("setting_tuichudenglu"),
          onTap: () => {
            try {
              runInBackground(userInfo.syncLoginOut(), "syncLoginOut");
              Platform.overlay.toast(Lang.t("setting_yonghuyituichu"));
              // One pop closes a single entry, as in changeMap; together with popflag below, home,
              // settings and sheet end up as home alone.
              navigator.pop();
            } catch (error) {
              App.logger.error(error);
              warn(error);
            }
          },
        },
      ],
      { title: { text: Lang.t("setting_tuichudenglu_qingchuhuancun") }, popflag: true },
    );
  },
};
