/*
 * Exposes the map id held by SettingConfig and notifies listeners once a different one is saved; a
 * failed save rejects to the caller.
 */
import { SettingConfig } from "../config/SettingConfig";
import { App } from "../core/App";
import { Observable } from "../core/Observable";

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
