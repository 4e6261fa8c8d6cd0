import { SettingConfig } from "../config/SettingConfig";
import { App } from "../core/App";
import { Observable } from "../core/Observable";

/** The part of the navigator a theme change needs: back to the root route. */
export interface RootReturn {
  popUntil(name: string): void;
}

export class ThemeProvider extends Observable {
  get theme(): string {
    return SettingConfig.theme;
  }

  async changeTheme(navigator: RootReturn, id: string): Promise<void> {
    if (id === SettingConfig.theme) {
      App.logger.debug("相同主题风格，不做处理");
      navigator.popUntil("/");
      return;
    }
    await SettingConfig.saveTheme(id);
    navigator.popUntil("/");
    this.notifyListeners();
  }

  /** Another window chose a theme or map: this one reads them again and rebuilds if they differ. */
  async followStored(): Promise<void> {
    const before = [SettingConfig.theme, SettingConfig.map];
    await SettingConfig.init();
    if (before[0] !== SettingConfig.theme || before[1] !== SettingConfig.map) this.notifyListeners();
  }
}
