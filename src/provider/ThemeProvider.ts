import { App } from "../common/App";
import { SettingConfig } from "../config/SettingConfig";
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
}
