/*
 * Tells listeners when the language changes, while the language itself lives in LangData.
 * changeLocale() saves first and notifies only once that succeeded; a failed save is logged, not
 * thrown. followStored() takes over a choice that is already stored, so it sets the value without
 * saving it.
 */
import { App, errorText } from "../core/App";
import { Observable } from "../core/Observable";
import { LangData } from "../language/LangData";
import type { LangLocale } from "../language/LangLocale";

export class LangProvider extends Observable {
  get appLocale(): LangLocale | undefined {
    return LangData.appLocale;
  }

  async changeLocale(locale: LangLocale): Promise<void> {
    if (locale.equals(LangData.settingLocale)) {
      App.logger.debug("相同语言，不做处理");
      return;
    }
    try {
      await LangData.saveSettingLocale(locale);
      this.notifyListeners();
    } catch (error) {
      App.logger.error(`改变语言失败：${errorText(error)}`);
    }
  }

  /** Another window chose a language: this one follows, through the same rebuild. */
  async followStored(): Promise<void> {
    const stored = await LangData.storedSettingLocale();
    if (!stored || stored.equals(LangData.settingLocale)) return;
    LangData.settingLocale = stored;
    this.notifyListeners();
  }
}
