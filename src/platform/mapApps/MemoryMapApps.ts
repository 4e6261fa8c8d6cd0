/*
 * An in-memory device: `installed` returns whatever list was put in `apps`, and `open` launches
 * nothing but records its arguments in `opened`.
 */
import type { MapPoint } from "../map/MapView";
import type { MapApp, MapApps } from "./MapApps";

export class MemoryMapApps implements MapApps {
  apps: MapApp[] = [];
  opened: { app: MapApp; point: MapPoint; title: string; description: string }[] = [];

  async installed(): Promise<MapApp[]> {
    return this.apps;
  }

  async open(app: MapApp, point: MapPoint, title: string, description: string): Promise<void> {
    this.opened.push({ app, point, title, description });
  }
}
