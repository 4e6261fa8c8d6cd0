import { App } from "../common/App";
import { Observable } from "../common/Observable";
import { SettingConfig } from "../config/SettingConfig";

export class MapProvider extends Observable {
  get map(): string {
    return SettingConfig.map;
  }

  async changeMap(id: string): Promise<void> {
    if (id === SettingConfig.map) {
      App.logger.debug("相同地图，不会加载。");
      return;
    }
    await SettingConfig.saveMap(id);
    this.notifyListeners();
  }
}
